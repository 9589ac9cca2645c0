/**
 * Stand-ins of the AI restyling functions. `points` keeps each user's restyling points (a balance
 * of its own). `ark-image-proxy` runs no model: it colour-grades the user's uploaded room photo in
 * three takes of the chosen style and marks each picture "示例", so the page gets real pictures
 * made from its upload.
 */
import { randomBytes } from 'node:crypto'
import type { CloudCall } from './cloudBridge.ts'
import { keepCloudFile, ownCloudFile } from './cloudBridge.ts'
import { CJK_FONT, drawtextValue, MediaRefused, withFfmpeg } from './ffmpeg.ts'

/**
 * A user without an entry in `aiPoints` counts as holding this many; `pointsFunction` stores an
 * entry only when a consume succeeds.
 */
export const STARTING_POINTS = 3
const PROMPT_MAX = 200

/** Per style, three takes: ffmpeg colour filters. */
const GRADES: Record<string, string[]> = {
  现代简约: ['eq=saturation=0.75:contrast=1.08:brightness=0.03', 'colorbalance=bs=0.08:bm=0.05,eq=saturation=0.7', 'eq=saturation=0.55:brightness=0.06'],
  奶油风: ['colorbalance=rs=0.12:gs=0.06:bs=-0.04,eq=brightness=0.08:saturation=0.8', 'colorbalance=rm=0.1:gm=0.05,eq=brightness=0.1:contrast=0.92', 'colorbalance=rh=0.08:gh=0.04,eq=saturation=0.7:brightness=0.12'],
  新中式: ['colorbalance=rs=0.15:gs=0.02:bs=-0.12,eq=contrast=1.15:saturation=0.9', 'colorbalance=rm=0.12:bm=-0.1,eq=contrast=1.2:brightness=-0.03', 'curves=preset=vintage,eq=saturation=0.85'],
  原木风: ['colorbalance=rs=0.1:gs=0.08:bs=-0.1,eq=saturation=1.05', 'colorbalance=rm=0.08:gm=0.06:bm=-0.08,eq=brightness=0.04', 'curves=preset=lighter,colorbalance=rs=0.06:bs=-0.06'],
}

type Result = Record<string, unknown>

/**
 * Reads or spends the user's points. With no stored entry, a consume of 1 stores and returns 2,
 * while a consume of 5 changes nothing and returns INSUFFICIENT with the balance of 3.
 */
export function pointsFunction({ demo, user, data }: CloudCall): Result {
  if (!user) return { ok: false, code: 'NO_USER', message: '请先登录' }
  const points = demo.state.home.aiPoints
  const balance = points.get(user.id) ?? STARTING_POINTS
  if (data.action === 'get') return { ok: true, balance }
  if (data.action === 'consume') {
    // A numeric string such as "2" passes, while a missing cost becomes NaN and an empty one 0,
    // both refused. Zero and below must stay refused, because subtracting a negative cost would
    // add points.
    const cost = Number(data.cost)
    if (!Number.isInteger(cost) || cost <= 0) return { ok: false, code: 'BAD_INPUT', message: '扣分数量不合法' }
    if (balance < cost) return { ok: false, code: 'INSUFFICIENT', message: '积分不足', balance }
    points.set(user.id, balance - cost)
    return { ok: true, balance: balance - cost }
  }
  return { ok: false, code: 'BAD_INPUT', message: '未知操作' }
}

/**
 * Returns the argument builder that `withFfmpeg` gets, with one take's grade already bound. The
 * picture is scaled before it is graded and marked: 4000x3000 becomes 1280x960, while an 800 pixel
 * wide photo keeps its width. The -2 keeps the height even, and the quotes stop the comma inside
 * min() from ending the filter. Without a CJK font no mark is drawn.
 */
function restyleArgs(grade: string, style: string) {
  const marks = CJK_FONT
    ? `,drawtext=fontfile=${CJK_FONT}:text=${drawtextValue(`示例 · ${style}`)}:fontcolor=white@0.85:fontsize=h/14:x=w-tw-h/30:y=h-th-h/30:box=1:boxcolor=black@0.35:boxborderw=12`
    : ''
  return (inputs: string[], output: string) => ['-i', inputs[0], '-frames:v', '1', '-vf', `scale='min(1280,iw)':-2,${grade}${marks}`, '-q:v', '3', output]
}

export async function arkImageProxy({ demo, user, data }: CloudCall): Promise<Result> {
  if (!user) return { ok: false, code: 'NO_IMAGE', message: '请先登录' }
  if (data.action !== 'restyle') return { ok: false, code: 'BAD_INPUT', message: '未知操作' }
  const photo = ownCloudFile(demo, user, data.imageFileID)
  if (!photo) return { ok: false, code: 'NO_IMAGE', message: '请先上传房间照片' }
  const style = String(data.style ?? '')
  const grades = GRADES[style]
  // The prompt is only measured here and has no effect on the picture: 200 characters pass, 201
  // are refused.
  if (!grades || String(data.prompt ?? '').length > PROMPT_MAX) return { ok: false, code: 'BAD_INPUT', message: '参数不合法' }
  const images: Array<{ fileID: string }> = []
  try {
    // The takes are rendered one after another, so `images` follows the order in GRADES. One
    // refused or failed take ends the call without a partial list.
    for (const grade of grades) {
      const bytes = await withFfmpeg([photo.bytes], 'out.jpg', restyleArgs(grade, style))
      const kept = keepCloudFile(demo, user, `ai-restyle-out/${Date.now()}_${randomBytes(4).toString('hex')}.jpg`, 'image/jpeg', bytes)
      if ('refusal' in kept) return { ok: false, code: 'BAD_INPUT', message: kept.refusal }
      images.push(kept)
    }
  } catch (e) {
    // Only a MediaRefused message reaches the page as it is; any other error becomes the general
    // text about an unreadable photo.
    return { ok: false, code: 'BAD_INPUT', message: e instanceof MediaRefused ? e.message : '照片无法读取，请换一张' }
  }
  return { ok: true, images }
}
