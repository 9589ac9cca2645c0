// The request log's masking of a megabyte body of long words, which a name matcher that backtracks
// over whole words takes seconds for. Prints the median of a few runs. A benchmark, not a test.
import { LOGGED_TEXT_CHARS, RequestLog } from '../server/requestLog'

const RUNS = 5
const words = (i: number) => Array.from({ length: 8 }, (_, j) => String.fromCharCode(97 + ((i + j) % 26)).repeat(LOGGED_TEXT_CHARS * 3))
const body = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`f${i}`, words(i)]))

const times: number[] = []
for (let run = 0; run < RUNS; run++) {
  const started = performance.now()
  new RequestLog().record({ method: 'POST', path: '/rebate-api//api.php/feedback/add', query: {}, body, params: body, files: [], headers: {} })
  times.push(performance.now() - started)
}
const megabytes = (JSON.stringify(body).length / 1e6).toFixed(1)
console.log(`request log, masking ${megabytes} MB of long words: ${times.sort((a, b) => a - b)[RUNS >> 1].toFixed(1)} ms (median of ${RUNS})`)
