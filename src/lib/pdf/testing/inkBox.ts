// Test-only: where a page's ink lies, as poppler renders it at 1 px per pt.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface InkBox {
  width: number
  height: number
  left: number
  top: number
  right: number
  bottom: number
  /** The mean place of the ink's pixels. */
  meanX: number
  meanY: number
}

/** The box of the page's pixels whose grey level `ink` takes (0 black, 255 white), in the visible box as shown. */
export function inkBox(pdf: Uint8Array, ink: (level: number) => boolean, page = 1): InkBox {
  const dir = mkdtempSync(join(tmpdir(), 'pdf-ink-'))
  writeFileSync(join(dir, 'in.pdf'), pdf)
  execFileSync('pdftoppm', ['-f', String(page), '-l', String(page), '-singlefile', '-cropbox', '-gray', '-r', '72', '-aa', 'no', join(dir, 'in.pdf'), join(dir, 'page')])
  const pgm = readFileSync(join(dir, 'page.pgm'))
  const head = /^P5\s+(\d+)\s+(\d+)\s+\d+\s/.exec(pgm.toString('latin1', 0, 40))!
  const [width, height, header] = [Number(head[1]), Number(head[2]), head[0].length]
  let [left, top, right, bottom, count, sumX, sumY] = [width, height, -1, -1, 0, 0, 0]
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (ink(pgm[header + y * width + x])) {
        ;[left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)]
        ;[count, sumX, sumY] = [count + 1, sumX + x, sumY + y]
      }
  return { width, height, left, top, right, bottom, meanX: sumX / count, meanY: sumY / count }
}
