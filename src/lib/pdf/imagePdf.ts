import { PdfOutput } from './outputFile'

export interface RenderedPage {
  /** JPEG bytes. */
  data: Uint8Array
  w: number
  h: number
}

const PAGE_WIDTH = 595

/** 595 × h ÷ w in points, two decimals rounded half up, shortest form. */
export function pageHeight(w: number, h: number): string {
  // Exact integer arithmetic: float rounding would turn 793.135 into 793.13.
  const cents = Math.floor((2 * PAGE_WIDTH * 100 * h + w) / (2 * w))
  return String(cents / 100)
}

/** One JPEG per page, each page 595 pt wide and as tall as the picture's proportions give. */
export function buildImagePdf(pages: RenderedPage[]): Uint8Array {
  const out = new PdfOutput(pages.map((_, k) => 3 + 3 * k))
  pages.forEach((page, k) => {
    const p = 3 + 3 * k
    const height = pageHeight(page.w, page.h)
    out.object(
      p,
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${height}] /Resources << /XObject << /Im0 ${p + 2} 0 R >> >> /Contents ${p + 1} 0 R >>`,
    )
    const content = `q ${PAGE_WIDTH} 0 0 ${height} 0 0 cm /Im0 Do Q\n`
    out.object(p + 1, `<< /Length ${content.length} >>\nstream\n${content}endstream`)
    out.object(
      p + 2,
      `<< /Type /XObject /Subtype /Image /Width ${page.w} /Height ${page.h} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${page.data.length + 1} >>\nstream\n`,
      page.data,
      '\nendstream',
    )
  })
  return out.finish()
}

/** Pixel size a picture is redrawn at: at most 1000 px wide and 4000 px on the longer side, never enlarged. */
export function renderSize(width: number, height: number): { w: number; h: number } {
  let w = Math.min(1000, width)
  let h = Math.round((w * height) / width)
  const longer = Math.max(w, h)
  if (longer > 4000) {
    w = Math.round((w * 4000) / longer)
    h = Math.round((h * 4000) / longer)
  }
  return { w, h }
}
