/*
 * Checks the focal length reader against tagged sample photos and against damaged input, where it
 * must return a number instead of throwing.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { focal35FromJpeg } from './exifFocal'

// photos tagged by exiftool and exiv2 (testing/remake.sh)
const photo = (name: string) => new Uint8Array(readFileSync(join(__dirname, 'testing', name)))

describe('35 mm focal length from a photo', () => {
  it.each([
    ['focal-26.jpg', 26],
    ['focal-77.jpg', 77],
    ['focal-no-35.jpg', 0],
    ['plain.jpg', 0],
  ])('%s records %i', (name, focal) => {
    expect(focal35FromJpeg(photo(name))).toBe(focal)
  })

  it('reads nothing from other files or cut-off bytes, and never throws', () => {
    const tagged = photo('focal-26.jpg')
    expect(focal35FromJpeg(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe(0)
    // Cutting at every seventh length ends the data inside different headers, directories and
    // values.
    for (let end = 0; end < tagged.length; end += 7) expect(focal35FromJpeg(tagged.subarray(0, end))).toBeGreaterThanOrEqual(0)
    // a segment claiming more bytes than the file has
    const lying = Uint8Array.from(tagged)
    // Byte 4 is the high byte of the first segment's length, which therefore becomes at least
    // 65,280.
    lying[4] = 0xff
    expect(() => focal35FromJpeg(lying)).not.toThrow()
  })
})
