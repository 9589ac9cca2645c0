/** The size a portrait is sent at: its longer side at most 3000 px, never enlarged. */
export const MAX_UPLOAD_SIDE = 3000

export interface UploadPlan {
  /** the portrait's own pixels (1 when unknown) */
  W: number
  H: number
  /** the pixels sent */
  w: number
  h: number
  note: string
}

const positive = (n: number): number => (Number.isFinite(n) && n > 0 ? n : 1)

export function uploadPlan(width: number, height: number): UploadPlan {
  const W = positive(width)
  const H = positive(height)
  const scale = Math.min(1, MAX_UPLOAD_SIDE / Math.max(W, H))
  const w = Math.max(1, Math.round(W * scale))
  const h = Math.max(1, Math.round(H * scale))
  const note = `原图 ${W}×${H} · 上传 ${w}×${h}${scale < 1 ? ' · 已等比缩小' : ' · 未放大'}`
  return { W, H, w, h, note }
}
