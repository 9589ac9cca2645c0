// @vitest-environment node
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { inflate, unpredict } from './inflate'

describe('inflate', () => {
  it('inflates zlib data and keeps what a bad checksum or stray bytes follow', async () => {
    const text = new TextEncoder().encode('1 0 2 10 << /A 1 >> << /B 2 >>'.repeat(50))
    const packed = deflateSync(text)
    expect(await inflate(packed)).toEqual(text)
    const badSum = packed.slice()
    // Flips the last byte of the Adler-32 checksum that ends zlib data. The compressed data before
    // it stays whole, so the full text must still come back.
    badSum[badSum.length - 1] ^= 0xff
    expect(await inflate(badSum)).toEqual(text)
  })

  it('refuses data that is no zlib stream, and data inflating beyond the limit', async () => {
    // 78 9c is a valid zlib header, but ff opens a block of the reserved type, so the raw retry
    // fails without output too.
    await expect(inflate(new Uint8Array([0x78, 0x9c, 0xff, 0xff, 0xff]))).rejects.toThrow('does not inflate')
    // 1 MiB of zeros passes the 64 KiB limit; that error is rethrown without a raw retry.
    await expect(inflate(deflateSync(new Uint8Array(1 << 20)), 1 << 16)).rejects.toThrow('too far')
  })
})

describe('unpredict', () => {
  it('undoes PNG Up rows as cross-reference streams use them', () => {
    // rows of 3 bytes: [1 0 5], [1 0 9] encoded with filter 2 (Up) after a filter-0 first row
    const encoded = new Uint8Array([0, 1, 0, 5, 2, 0, 0, 4])
    // The second row adds the one above it: 0 + 1, 0 + 0, 4 + 5.
    expect([...unpredict(encoded, 12, 3)]).toEqual([1, 0, 5, 1, 0, 9])
  })

  it.each([
    ['Sub', [1, 10, 5, 3], 3, [10, 15, 18]],
    ['Average under a Sub row', [1, 10, 5, 3, 3, 2, 4, 0], 3, [10, 15, 18, 7, 15, 16]],
    ['Paeth under a plain row', [0, 10, 20, 4, 1, 1], 2, [10, 20, 11, 21]],
  ])('undoes %s rows', (_name, encoded, columns, decoded) => {
    // Paeth, last byte: left 11 + up 20 − upper left 10 = 21, nearest to up, so 1 + 20 = 21.
    expect([...unpredict(new Uint8Array(encoded as number[]), 15, columns as number)]).toEqual(decoded)
  })
})
