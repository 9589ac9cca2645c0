// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { writePdf } from './keptDocument'
import { isDict, PdfRef, PdfString, type PdfDict, type PdfValue } from './objects'
import { listPages, parsePdf, type ParsedPdf } from './reader'
import { hexString, stringBytes } from './strings'
import { bytesToText, textToBytes } from './testing/byteText'
import { makePdf, type ObjectSpec } from './testing/makePdf'

/** Two pages (objects 3 and 4) under catalog entries and extra objects the test gives. */
const twoPages = (catalog: string, extra: ObjectSpec[] = [], page1 = '') =>
  makePdf([
    [1, `<< /Type /Catalog /Pages 2 0 R ${catalog} >>`],
    [2, '<< /Type /Pages /Kids [3 0 R 4 0 R] >>'],
    [3, `<< /Type /Page /Parent 2 0 R /Resources << /Properties << /L 6 0 R >> >> ${page1} >>`],
    [4, '<< /Type /Page /Parent 2 0 R >>'],
    [5, '<< /Type /OCG /Name (other) >>'],
    [6, '<< /Type /OCG /Name (used) >>'],
    ...extra,
  ])

/**
 * Writes the picked pages of the files into one PDF and parses the result again, so the tests see
 * what was really written. `pick` holds page indexes and applies to each file alike; without it
 * both pages are taken.
 */
async function joined(files: Uint8Array[], pick?: number[]) {
  const sources = await Promise.all(files.map((f) => parsePdf(f)))
  const out = await parsePdf(writePdf(sources, sources.map((src) => (pick ?? [0, 1]).map((i) => listPages(src)[i]))))
  const dict = (value: PdfValue | undefined): PdfDict => {
    const resolved = out.resolve(value)
    if (!isDict(resolved)) throw new Error('dictionary expected')
    return resolved
  }
  return { out, dict, catalog: dict(out.trailer.get('Root')) }
}

/**
 * PdfString.bytes holds the string as it stands in the file, delimiters included, which is why the
 * expected names carry parentheses.
 */
const layerNames = (out: ParsedPdf, list: PdfValue | undefined) =>
  (out.resolve(list) as PdfValue[]).map((ref) => bytesToText((((out.resolve(ref) as PdfDict).get('Name')) as PdfString).bytes))

describe('what merge and split keep beside the pages', () => {
  it('joins the layers of files with different base states, each layer off that was off', async () => {
    // Everything is off here but layer 6, so layer 5 is off without being listed anywhere.
    const offByDefault = twoPages('/OCProperties << /OCGs [5 0 R 6 0 R] /D << /BaseState /OFF /ON [6 0 R] >> >>')
    const onByDefault = twoPages('/OCProperties << /OCGs [5 0 R 6 0 R] /D << /OFF [6 0 R] /Order [6 0 R 5 0 R] >> >>')
    const { out, dict, catalog } = await joined([offByDefault, onByDefault])
    const layers = dict(catalog.get('OCProperties'))
    expect(layerNames(out, layers.get('OCGs'))).toEqual(['(other)', '(used)', '(other)', '(used)'])
    const config = dict(layers.get('D'))
    // Without a BaseState the output's layers start out on, so the layers that only the first
    // file's base state turned off have to be listed under OFF.
    expect(config.has('BaseState')).toBe(false)
    // "(other)" comes from the first file, off by its base state, and "(used)" from the second,
    // off by its own list.
    expect(layerNames(out, config.get('OFF'))).toEqual(['(other)', '(used)'])
    expect(layerNames(out, config.get('ON'))).toEqual(['(used)'])
    // the first file names no order, so all its layers are listed before the second file's own order
    expect(layerNames(out, config.get('Order'))).toEqual(['(other)', '(used)', '(used)', '(other)'])
    // each file's layers are its own objects, the ones its pages name
    const used = (dict(dict(listPages(out)[2].dict.get('Resources')).get('Properties')).get('L') as PdfRef).num
    // Both files have a layer named "(used)", so names cannot tell them apart. Page index 2 is the
    // second file's first page, and the layer its resources name must be the very object that OFF
    // lists second.
    expect((config.get('OFF') as PdfRef[])[1].num).toBe(used)
  })

  it('counts the bookmarks a viewer shows: a closed item counts negative, a dropped item’s children move up', async () => {
    const bookmarks: ObjectSpec[] = [
      [7, '<< /Type /Outlines /First 8 0 R /Last 9 0 R /Count 2 >>'],
      [8, '<< /Title (closed) /Parent 7 0 R /Next 9 0 R /Dest [3 0 R /Fit] /First 10 0 R /Last 11 0 R /Count -2 >>'],
      [9, '<< /Title (dropped) /Parent 7 0 R /Prev 8 0 R /A << /S /GoTo /D [4 0 R /Fit] >> /First 12 0 R /Last 12 0 R /Count 1 >>'],
      [10, '<< /Title (a) /Parent 8 0 R /Next 11 0 R /Dest [3 0 R /XYZ 0 0 0] >>'],
      [11, '<< /Title (b) /Parent 8 0 R /Prev 10 0 R /A << /S /URI /URI (https://example.com) >> >>'],
      [12, '<< /Title (moved) /Parent 9 0 R /Dest [3 0 R /Fit] >>'],
    ]
    // Only page object 3 is kept. Item 9 leads to page 4 and goes, while its child 12 leads to
    // page 3 and stays; item 11 opens a URI, so it does not depend on a page.
    const { dict, catalog } = await joined([twoPages('/Outlines 7 0 R', bookmarks)], [0])
    const root = dict(catalog.get('Outlines'))
    const title = (item: PdfDict) => bytesToText((item.get('Title') as PdfString).bytes)
    const chain = (first: PdfValue | undefined): PdfDict[] => {
      const items: PdfDict[] = []
      // Follows /Next until an item has none, so the order checked is the order of the links, not
      // of the object numbers.
      for (let item = first; item; item = dict(item).get('Next')) items.push(dict(item))
      return items
    }
    const top = chain(root.get('First'))
    expect(top.map(title)).toEqual(['(closed)', '(moved)'])
    // The two top items count one each. The children of "(closed)" are hidden, so they add nothing
    // here and appear only in that item's own −2.
    expect(root.get('Count')).toBe(2)
    expect(top[0].get('Count')).toBe(-2)
    expect(chain(top[0].get('First')).map(title)).toEqual(['(a)', '(b)'])
    // `toBe` compares identity: the moved item must point at the root dictionary itself, no longer
    // at the dropped item 9. This relies on the reader giving the same object each time a
    // reference is resolved.
    expect(dict(top[1].get('Parent'))).toBe(root)
    expect(dict(root.get('Last'))).toBe(top[1])
  })

  it('keeps 10 000 levels of bookmarks without recursion and cuts a loop back to the top', async () => {
    const depth = 10000
    const items: ObjectSpec[] = Array.from({ length: depth }, (_, i) => {
      // the deepest item names the top one as its child
      const child = i < depth - 1 ? 9 + i : 8
      // Even indexes, the odd-numbered levels, lead to page 3, which is kept; the others lead to
      // page 4. Each item is open with one child.
      return [8 + i, `<< /Title (level-${i + 1}) /Dest [${i % 2 ? 4 : 3} 0 R /Fit] /First ${child} 0 R /Last ${child} 0 R /Count 1 >>`]
    })
    const { dict, catalog } = await joined([twoPages('/Outlines 7 0 R', [[7, '<< /First 8 0 R /Last 8 0 R >>'], ...items])], [0])
    let level = 0
    let last: PdfDict | undefined
    // Walks down by /First alone. If the loop back to object 8 were written out, this would not
    // end.
    for (let item = dict(catalog.get('Outlines')).get('First'); item; item = dict(item).get('First')) {
      last = dict(item)
      level++
    }
    // every other level leads to the page left out; its child takes its place
    expect(level).toBe(depth / 2)
    // Level 10000 leads to page 4 and is dropped, and its child is the top item, already used, so
    // level 9999 is the deepest one left.
    expect(bytesToText((last!.get('Title') as PdfString).bytes)).toBe(`(level-${depth - 1})`)
    // All the items are open, so the root counts all 5000 kept levels, not just its direct child.
    expect(dict(catalog.get('Outlines')).get('Count')).toBe(depth / 2)
  })

  it('keeps each file’s named destinations under names of their own, links following them', async () => {
    // the same name in two files, once in the name tree with an escape, once in the old dictionary
    const names: ObjectSpec[] = [
      [7, '<< /Kids [8 0 R] >>'],
      [8, '<< /Names [(ch\\061) 9 0 R (gone) [4 0 R /Fit]] /Limits [(ch\\061) (gone)] >>'],
      [9, '<< /D [3 0 R /Fit] >>'],
    ]
    // The link says (ch1) where the name tree says (ch\061); octal 061 is the character 1, so the
    // two match only when the decoded bytes are compared. The third link uses a name object,
    // looked up in the catalog's old /Dests dictionary.
    const link = '/Annots [<< /Type /Annot /Subtype /Link /Dest (ch1) >> << /Type /Annot /Subtype /Link /Dest (gone) >> << /Subtype /Link /Dest /old >>]'
    const tree = twoPages('/Names << /Dests 7 0 R >> /Dests << /old [3 0 R /Fit] >>', names, link)
    // The same file goes in twice, so each of its names collides with itself, and only its first
    // page is kept.
    const { out, dict, catalog } = await joined([tree, tree], [0])
    const pairs = dict(dict(catalog.get('Names')).get('Dests')).get('Names') as PdfValue[]
    // A /Names array alternates key and value, so the keys sit at even indexes and their
    // destinations at odd ones.
    const keys = pairs.filter((_, i) => i % 2 === 0).map((key) => stringBytes(key as PdfString))
    // "gone" leads to the page left out, so neither copy of it is written.
    expect(keys).toEqual(['ch1', 'ch1-2'])
    // Name objects take "_2" where strings take "-2".
    expect([...dict(catalog.get('Dests')).keys()]).toEqual(['old', 'old_2'])
    const pages = listPages(out)
    const targets = pages.map((page) =>
      (out.resolve(page.dict.get('Annots')) as PdfValue[]).map((a) => {
        const dest = dict(a).get('Dest')!
        return dest instanceof PdfString ? stringBytes(dest) : (dest as { raw: string }).raw
      }),
    )
    // Two targets a page, not three: the link to "gone" was removed with its destination.
    expect(targets).toEqual([['ch1', 'old'], ['ch1-2', 'old_2']])
    // each name leads to its own file's page
    const destPage = (i: number) => ((dict(out.resolve(pairs[i])).get('D') as PdfValue[])[0] as PdfRef).num
    // Indexes 1 and 3 are the values of "ch1" and "ch1-2". The first item of each /D array is the
    // page reference, which must be the renumbered page of the file the name came from.
    expect([destPage(1), destPage(3)]).toEqual(pages.map((p) => p.num))
  })

  it.each([
    ['(plain)', 'plain'],
    ['(a\\(b\\)\\\\c)', 'a(b)\\c'],
    ['(\\101\\0102\\7)', 'A\b2\x07'],
    ['(line\\\nbreak\r\nend)', 'linebreak\nend'],
    ['<6869 7>', 'hip'],
  ])('reads the bytes of the string %s', (raw, bytes) => {
    const value = new PdfString(textToBytes(raw))
    // An octal escape takes at most three digits, so \0102 is a backspace and then "2". A
    // backslash before a line end removes both, a bare CR LF reads as one newline, and an odd last
    // hex digit is padded with 0: 7 becomes 70, "p".
    expect(stringBytes(value)).toBe(bytes)
    // Round trip: whatever the source notation, the bytes written by hexString must read back the
    // same.
    expect(stringBytes(hexString(bytes))).toBe(bytes)
  })
})
