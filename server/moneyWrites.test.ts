// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Searches the server's own source text for lines that assign to a balance or points field, so a
 * write added anywhere else fails the test.
 */
const SERVER = import.meta.dirname
/** a write to a user's balance or points: `.balance =`, `.jifen +=` and the like, not a comparison */
const WRITE = /\.(balance|jifen)\s*(?:[-+]?=(?!=)|\+\+|--)/

/**
 * Skips test files and fixtures directories, as tests set balances directly to prepare a case.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'fixtures' ? [] : sources(path)
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('money on the demo server', () => {
  it('changes a balance or points only in the two functions that write the log row with it', () => {
    const writes = sources(SERVER).flatMap((file) =>
      readFileSync(file, 'utf8').split('\n').flatMap((line) => (WRITE.test(line) ? [`${relative(SERVER, file)}: ${line.trim()}`] : [])),
    )
    // Lines are compared literally apart from indentation, so rewording either write means
    // updating this list.
    expect(writes).toEqual([
      'api/points.ts: user.jifen += num',
      'api/wallet.ts: user.balance = yuan(move.sign === \'+\' ? balance + move.cents : balance - move.cents)',
    ])
  })
})
