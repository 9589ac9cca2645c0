/** What a picture's bytes declare, read without decoding any pixels. */

export type PictureFormat = 'png' | 'jpeg' | 'webp' | 'gif' | 'bmp' | 'heif' | 'avif' | 'ico'

export interface PictureInfo {
  format: PictureFormat
  /**
   * The largest canvas any decoder may be asked to allocate: the picture's own size, widened by
   * every frame a later header declares (a GIF or APNG frame, a WebP bitstream or animation frame).
   */
  width: number
  height: number
  /**
   * Bytes of data that are not pixels (texts, colour profiles, EXIF and other extension data), a
   * compressed chunk counted by what it inflates to; reading stops once it passes the caller's limit.
   */
  metadata: number
  /** a JPEG's scans, each a pass of its decoder over every block; other formats leave it out */
  scans?: number
}

/** Widens `info` to cover a frame of `width` × `height` placed at `left`, `top`. */
export function coverFrame(info: PictureInfo, left: number, top: number, width: number, height: number): void {
  info.width = Math.max(info.width, left + width)
  info.height = Math.max(info.height, top + height)
}
