// Flattens a synthetic 1000 × 1000 photo of a tilted sheet 5 times and prints the median time of each
// stage (detect, warp, enhance, total). A benchmark, not a test: figures depend on the machine and its load.
import warpDocument from '../src/lib/docscan/index'
import { sheetPhoto } from '../src/lib/docscan/testPictures'

const RUNS = 5
const photo = sheetPhoto({
  width: 1000,
  height: 1000,
  corners: [[180, 120], [820, 160], [870, 900], [120, 840]],
  lines: [[0.2, 0.23], [0.35, 0.38], [0.5, 0.53], [0.65, 0.68], [0.8, 0.83]],
  noise: 6,
  shadow: 0.3,
})
const stages = ['detect', 'warp', 'enhance', 'total'] as const
const rows: Record<(typeof stages)[number], number>[] = []
for (let i = 0; i < RUNS; i++) {
  const { status, timing } = warpDocument(photo, { diag: true })
  if (status !== 'ok') throw new Error(`run ${i + 1} ended with status ${status}`)
  rows.push(timing)
  console.log(`run ${i + 1}: ${stages.map((s) => `${s} ${timing[s].toFixed(0)} ms`).join(', ')}`)
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`median of ${RUNS}: ${stages.map((s) => `${s} ${median(rows.map((r) => r[s])).toFixed(0)} ms`).join(', ')}`)
