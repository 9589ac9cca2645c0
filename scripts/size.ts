// Prints the JS loaded before the first render, gzipped; with --check, fails above the budget.
import { BUDGET_BYTES, measure } from './loadBudget'

const distDir = process.env.TAVRIO_BUILD_DIR ? `${process.env.TAVRIO_BUILD_DIR}/dist` : 'dist'
const figure = measure(distDir)
for (const f of figure.files) console.log(`  ${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.file}`)
const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`first-render JS: ${kb(figure.total)} gzipped (budget ${kb(BUDGET_BYTES)})`)
if (process.argv.includes('--check') && figure.total > BUDGET_BYTES) {
  console.error('over the load budget')
  process.exit(1)
}
