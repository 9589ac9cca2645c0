/**
 * The demo AI video server under /videogen: no model runs; it turns the posted slides into a real
 * short portrait video with its captions and a generated tune. The preview carries a "示例 · 预览"
 * mark; the HD version is made only for an order its client has unlocked, by points (kept per
 * client identity) or, when a rewarded-ad unit is configured, by an ad.
 */
import { randomBytes } from 'node:crypto'
import type { Demo } from '../../demo.ts'
import { json, text, type Reply } from '../../reply.ts'
import type { RequestContext } from '../../requestContext.ts'
import type { Router } from '../../router.ts'
import { CJK_FONT, drawtextFromFile, MediaRefused, withFfmpeg } from './ffmpeg.ts'
import { PICTURE_UNREADABLE, readPicture } from './pictureSize.ts'
import type { HomeImprovementState } from './state.ts'
import { adUnitConfigured, NO_AD_UNIT } from '../../adUnit.ts'

export const VIDEO_PREFIX = '/videogen'
const MEDIA = `${VIDEO_PREFIX}/media/`
export const STARTING_VIDEO_POINTS = 40
export const HD_COST = 30
const EARN_PER_AD = 10
const MAX_SLIDES = 9
const CAPTION_MAX = 30
const SLIDE_SECONDS = 2
// still slides need few frames, and fewer frames keep the stand-in quick on a busy machine
const FPS = 6
/** rendered videos stay in memory: the newest ones, up to this many bytes together */
export const KEPT_MEDIA_BYTES = 32 * 1024 * 1024
const IDENTITY = /^[\w-]{1,64}$/
const PREVIEW_MARK = '示例 · 预览'

/** The generated tunes: an ffmpeg audio source per music choice. */
const TUNES: Record<string, string> = {
  '': 'sine=frequency=440:sample_rate=48000',
  light: 'aevalsrc=0.25*sin(2*PI*523*t)*(0.6+0.4*sin(2*PI*2*t)):s=48000',
  soft: 'aevalsrc=0.2*sin(2*PI*330*t)*(0.7+0.3*sin(2*PI*0.5*t)):s=48000',
  upbeat: 'aevalsrc=0.25*sin(2*PI*660*t)*lt(mod(t\\,0.5)\\,0.25):s=48000',
}

interface Slides {
  pictures: Buffer[]
  captions: string[]
  bgm: string
  openid: string
}

const fail = (msg: string, code = 1): Reply => json({ code, msg })

function parseList(value: unknown): unknown[] | null {
  try {
    const list = JSON.parse(String(value ?? ''))
    return Array.isArray(list) ? list : null
  } catch {
    return null
  }
}

function readSlides(ctx: RequestContext): Slides | string {
  const openid = String(ctx.params.openid ?? '')
  if (!IDENTITY.test(openid)) return '缺少用户标识'
  const images = parseList(ctx.params.images_b64)
  if (!images || !images.length || images.length > MAX_SLIDES || !images.every((i) => typeof i === 'string' && i)) return '请上传 1 到 9 张图片'
  const captions = parseList(ctx.params.captions) ?? []
  const bgm = String(ctx.params.bgm ?? '')
  if (!Object.hasOwn(TUNES, bgm)) return '背景音乐不存在'
  return {
    openid,
    bgm,
    pictures: (images as string[]).map((b64) => Buffer.from(b64, 'base64')),
    // control characters would only draw as boxes
    // eslint-disable-next-line no-control-regex
    captions: images.map((_, i) => String(captions[i] ?? '').replace(/[\u0000-\u001f\u007f]/g, ' ').slice(0, CAPTION_MAX)),
  }
}

/**
 * The JPEG decoder can decode at 1/2, 1/4 or 1/8 size; a photo far larger than the frame is read
 * at the smallest of these that still covers the frame, which keeps a render's memory small.
 */
function reducedDecode(picture: Buffer, frameWidth: number, frameHeight: number): string[] {
  const size = readPicture(picture)
  if (size?.format !== 'jpeg') return []
  const fit = Math.min(frameWidth / size.width, frameHeight / size.height)
  const level = fit >= 1 ? 0 : Math.min(3, Math.floor(Math.log2(1 / fit)))
  return level ? ['-lowres', String(level)] : []
}

/**
 * A caption's font size in pixels: a twenty-second of the frame's height, smaller where a long
 * caption would run past the frame (an ideograph is about one em wide, other characters about 0.6).
 */
export function captionSize(caption: string, frameWidth: number, frameHeight: number): number {
  const ems = [...caption].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.6), 0)
  return Math.floor(Math.min(frameHeight / 22, ems ? (frameWidth * 0.9) / ems : Infinity))
}

/** The texts drawn on a video: the captions in slide order, then the preview mark. */
const textsOf = (slides: Slides, hd: boolean): string[] => (hd ? slides.captions : [...slides.captions, PREVIEW_MARK])

function videoArgs(slides: Slides, hd: boolean) {
  const [w, h] = hd ? [1080, 1920] : [720, 1280]
  const total = slides.pictures.length * SLIDE_SECONDS
  const text = (file: string | undefined, size: string, y: string, extra = '') =>
    CJK_FONT && file ? `,${drawtextFromFile(file, `fontcolor=white:fontsize=${size}:x=(w-tw)/2:y=${y}:box=1:boxcolor=black@0.4:boxborderw=14${extra}`)}` : ''
  return (inputs: string[], output: string, texts: string[]) => {
    const captionFile = (i: number) => (slides.captions[i] ? texts[i] : undefined)
    const chains = inputs.map((_, i) =>
      `[${i}:v]scale=${w}:${h}:force_original_aspect_ratio=decrease,pad=${w}:${h}:(ow-iw)/2:(oh-ih)/2:color=0x111111,setsar=1,fps=${FPS},format=yuv420p` +
      `${text(captionFile(i), String(captionSize(slides.captions[i], w, h)), 'h*0.8')}[s${i}]`)
    const joined = `${inputs.map((_, i) => `[s${i}]`).join('')}concat=n=${inputs.length}:v=1:a=0[joined]`
    const mark = hd ? '' : text(texts[slides.captions.length], 'h/16', 'h*0.12', ':alpha=0.7')
    return [
      // a still read at the video's own rate is decoded no more often than it is shown
      ...inputs.flatMap((path, i) => [...reducedDecode(slides.pictures[i], w, h), '-loop', '1', '-framerate', String(FPS), '-t', String(SLIDE_SECONDS), '-i', path]),
      '-f', 'lavfi', '-t', String(total), '-i', TUNES[slides.bgm],
      '-filter_complex', `${chains.join(';')};${joined};[joined]null${mark}[v]`,
      '-map', '[v]', '-map', `${inputs.length}:a`,
      '-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', hd ? '2M' : '800k',
      '-c:a', 'libopus', '-b:a', '48k', '-t', String(total), output,
    ]
  }
}

function keepMedia(home: HomeImprovementState, bytes: Buffer): string {
  const name = `${Date.now()}_${randomBytes(6).toString('hex')}.webm`
  home.videoMedia.set(name, bytes)
  let kept = 0
  for (const size of home.videoMedia.values()) kept += size.length
  // the map keeps insertion order, so the oldest go first
  for (const [old, oldBytes] of home.videoMedia) {
    if (kept <= KEPT_MEDIA_BYTES || old === name) break
    home.videoMedia.delete(old)
    kept -= oldBytes.length
  }
  return MEDIA + name
}

const balanceOf = (home: HomeImprovementState, openid: string) => home.videoPoints.get(openid) ?? STARTING_VIDEO_POINTS

export function registerVideoServer(router: Router, demo: Demo): void {
  const home = () => demo.state.home

  async function render(ctx: RequestContext, hd: boolean): Promise<Reply> {
    const slides = readSlides(ctx)
    if (typeof slides === 'string') return fail(slides)
    if (hd) {
      const order = home().videoOrders.get(String(ctx.params.order_id ?? ''))
      if (!order || order.openid !== slides.openid) return fail('订单不存在')
      if (!order.unlocked) return fail('请先解锁高清版')
    }
    let bytes: Buffer
    try {
      bytes = await withFfmpeg(slides.pictures, 'out.webm', videoArgs(slides, hd), textsOf(slides, hd))
    } catch (e) {
      return fail(e instanceof MediaRefused ? e.message : PICTURE_UNREADABLE)
    }
    const path = keepMedia(home(), bytes)
    if (hd) return json({ code: 0, order_id: ctx.params.order_id, hd: path })
    const id = `vo_${Date.now().toString(36)}${randomBytes(4).toString('hex')}`
    home().videoOrders.set(id, { id, openid: slides.openid, pointsCost: HD_COST, unlocked: false, createdAt: Date.now() })
    return json({ code: 0, order_id: id, points_cost: HD_COST, preview: path })
  }

  router.on('POST', `${VIDEO_PREFIX}/api/order`, (ctx) => render(ctx, false))
  router.on('POST', `${VIDEO_PREFIX}/api/hd`, (ctx) => render(ctx, true))

  router.on('GET', `${VIDEO_PREFIX}/api/points`, (ctx) => {
    const openid = String(ctx.params.openid ?? '')
    if (!IDENTITY.test(openid)) return fail('缺少用户标识')
    return json({ code: 0, balance: balanceOf(home(), openid) })
  })

  router.on('POST', `${VIDEO_PREFIX}/api/unlock`, (ctx) => {
    const openid = String(ctx.params.openid ?? '')
    const order = home().videoOrders.get(String(ctx.params.order_id ?? ''))
    if (!order || order.openid !== openid) return fail('订单不存在')
    if (order.unlocked) return json({ code: 0, balance: balanceOf(home(), openid) })
    if (ctx.params.method === 'points') {
      const balance = balanceOf(home(), openid)
      if (balance < order.pointsCost) return json({ code: 3, msg: '积分不足', balance })
      home().videoPoints.set(openid, balance - order.pointsCost)
    } else if (ctx.params.method !== 'ad') return fail('解锁方式不存在')
    else if (!adUnitConfigured()) return fail(NO_AD_UNIT)
    order.unlocked = true
    return json({ code: 0, balance: balanceOf(home(), openid) })
  })

  router.on('POST', `${VIDEO_PREFIX}/api/points/earn`, (ctx) => {
    const openid = String(ctx.params.openid ?? '')
    if (!IDENTITY.test(openid)) return fail('缺少用户标识')
    if (!adUnitConfigured()) return fail(NO_AD_UNIT)
    const earned = Math.min(EARN_PER_AD, Math.max(0, Math.floor(Number(ctx.params.amount) || 0)))
    const balance = balanceOf(home(), openid) + earned
    home().videoPoints.set(openid, balance)
    return json({ code: 0, balance, earned })
  })

  router.under('GET', MEDIA, (ctx) => {
    const bytes = home().videoMedia.get(ctx.path.slice(MEDIA.length))
    if (!bytes) return text('Not found', 404)
    return { status: 200, headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'private, max-age=600', 'X-Content-Type-Options': 'nosniff' }, body: bytes }
  })
}
