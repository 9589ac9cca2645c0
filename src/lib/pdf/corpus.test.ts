// @vitest-environment node
// Merge, split and watermark over files other programs made, each output checked by qpdf and poppler.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { writePdf } from './keptDocument'
import { listPages, parsePdf } from './reader'
import { documentFacts, fieldFonts } from './testing/documentFacts'
import { inkBox } from './testing/inkBox'
import { buildWatermarkPdf } from './watermark'

/**
 * Resolved against this module, so the corpus is found whatever directory the tests start in.
 */
const CORPUS = new URL('./testing/corpus/', import.meta.url).pathname
const FILES = ['ghostscript', 'classic', 'objstm', 'linearized', 'incremental', 'inherited', 'print', 'marks', 'marks-objstm', 'outline', 'blank']
const work = mkdtempSync(join(tmpdir(), 'pdf-corpus-'))
/**
 * Numbers the outputs of the whole run, so no save overwrites an earlier one and a path stays
 * readable for later comparisons.
 */
let written = 0

/**
 * Latin-1 turns each output byte into one character, so binary stream data in a PDF written to
 * stdout survives decoding. The limit is 64 MiB of output, and a non-zero exit code throws.
 */
const run = (tool: string, ...args: string[]) => execFileSync(tool, args, { encoding: 'latin1', maxBuffer: 64 << 20 })

function save(bytes: Uint8Array): string {
  const path = join(work, `out-${written++}.pdf`)
  writeFileSync(path, bytes)
  return path
}

/** qpdf --check exits non-zero on errors and on warnings alike. */
function check(path: string): void {
  // The thrown error is the assertion: a failing exit code fails the test that called this.
  run('qpdf', '--check', path)
}

/**
 * pdftotext ends every page with a form feed, so splitting leaves one empty piece after the last
 * page, which the slice removes. A blank page still counts: "a\f\f" gives ["a", ""].
 */
const pageTexts = (path: string) => run('pdftotext', path, '-').split('\f').slice(0, -1).map((t) => t.trim())

/** Size and rotation of each page as a viewer shows them. */
function pageBoxes(path: string): string[] {
  // With a page range pdfinfo prints a size and a rotation line for each page, and the end of the
  // range only has to exceed the page count. The back-reference \1 pairs lines of the same page:
  // "Page 1 size: 595 x 842 pts (A4)" followed by "Page 1 rot: 90" becomes "595 x 842 rot 90".
  const info = run('pdfinfo', '-f', '1', '-l', '9999', path)
  return [...info.matchAll(/^Page\s+(\d+) size:\s+(.+?) pts.*\nPage\s+\1 rot:\s+(\d+)/gm)].map((m) => `${m[2]} rot ${m[3]}`)
}

/** The text-showing operators of every stream the file holds, referenced or not. */
function shownText(path: string): string[] {
  // QDF form uncompresses the streams so operators can be matched line by line, and keeping
  // unreferenced objects exposes content that no page uses any more. Sorting makes the result
  // independent of object order, so two writers' files can be compared.
  const expanded = run('qpdf', '--qdf', '--object-streams=disable', '--preserve-unreferenced', path, '-')
  return expanded.split('\n').filter((line) => /\bT[jJ]\b/.test(line)).sort()
}

describe.each(FILES)('%s.pdf', (name) => {
  const path = join(CORPUS, `${name}.pdf`)
  // Reads the file anew on each call, so no two parses share a buffer.
  const bytes = () => new Uint8Array(readFileSync(path))
  // These tools run while the tests are being collected, so a source they cannot read fails before
  // any test of its group starts.
  const texts = pageTexts(path)
  const boxes = pageBoxes(path)

  it('merges with itself: every page, its text, size and turn, in order', async () => {
    const src = await parsePdf(bytes())
    // A second parse gives the writer two separate documents whose object numbers are all the
    // same, which is the case a merge has to keep apart.
    const other = await parsePdf(bytes())
    const out = save(writePdf([src, other], [listPages(src), listPages(other)]))
    check(out)
    expect(pageTexts(out)).toEqual([...texts, ...texts])
    expect(pageBoxes(out)).toEqual([...boxes, ...boxes])
  })

  it('splits every page into a file holding that page’s content only', async () => {
    const src = await parsePdf(bytes())
    const pages = listPages(src)
    expect(pages).toHaveLength(texts.length)
    // All the splits come from one parsed source, so a write that altered it would show in the
    // pages after it.
    for (let i = 0; i < pages.length; i++) {
      const out = save(writePdf([src], [[pages[i]]]))
      check(out)
      expect(pageTexts(out)).toEqual([texts[i]])
      expect(pageBoxes(out)).toEqual([boxes[i]])
      // qpdf's own extraction of the same page is the yardstick for what the split may contain.
      const reference = join(work, `ref-${name}-${i}.pdf`)
      run('qpdf', '--empty', '--pages', path, String(i + 1), '--', reference)
      const shown = shownText(out)
      // Two empty lists would be equal too, so a page with text must show at least one text
      // operator.
      if (texts[i]) expect(shown.length).toBeGreaterThan(0)
      // Since unreferenced streams are listed as well, text left over from another page appears
      // here as an extra line, even though no viewer would show it.
      expect(shown).toEqual(shownText(reference))
    }
  })

  it('watermarks every page and keeps its text', async () => {
    const out = save(await buildWatermarkPdf(bytes(), 'COPY'))
    check(out)
    const stamped = pageTexts(out)
    expect(stamped).toHaveLength(texts.length)
    stamped.forEach((text, i) => {
      // Words are looked up singly because the mark's letters may be extracted between them. A
      // blank page splits into one empty string, which any text contains.
      for (const word of texts[i].split(/\s+/)) expect(text).toContain(word)
      // the mark's letters come on top of the page's own (in any order on a turned page)
      const count = (t: string, c: string) => t.split(c).length - 1
      // Exactly one more of each letter means the mark is there once: a missing mark adds none, a
      // repeated one adds too many.
      for (const letter of 'COPY') expect(count(text, letter)).toBe(count(texts[i], letter) + 1)
    })
    expect(pageBoxes(out)).toEqual(boxes)
  })
})

describe('what a document says beside its pages', () => {
  const source = (name: string) => join(CORPUS, `${name}.pdf`)
  const read = (name: string) => parsePdf(new Uint8Array(readFileSync(source(name))))
  /** Merge or split: each file with the pages (from 1) it gives, all of them when none are named. */
  async function select(...files: [string, number[]?][]) {
    const sources = await Promise.all(files.map(([name]) => read(name)))
    const lists = sources.map((src, i) => {
      const pages = listPages(src)
      // Page numbers count from 1 and the given order is the output order, so [4, 2] puts page 4
      // first.
      return files[i][1]?.map((n) => pages[n - 1]) ?? pages
    })
    const out = save(writePdf(sources, lists))
    check(out)
    return out
  }
  const HIDDEN = 'hidden-layer-words'
  // Each line is a title and its target page counted from 1, with two spaces of indent per level.
  // A bookmark that leads to no page reads "@ 0".
  const MARKS_OUTLINE = ['Chapter one @ 1', '  Section 1.1 @ 2', '  Section 1.2 @ 3', 'Chapter two @ 4', 'To the end @ 4']
  const PRINT_OUTLINE = ['outline-intro @ 1', 'outline-setup @ 2', '  outline-install @ 2', 'outline-usage @ 3', 'outline-appendix @ 4']
  // Moves only the page number at the end of the line: "outline-usage @ 3" shifted by 4 becomes
  // "outline-usage @ 7", with the indent kept.
  const shift = (lines: string[], by: number) => lines.map((line) => line.replace(/@ (\d+)$/, (_m, n) => `@ ${Number(n) + by}`))

  it('the sources carry what the tests look for, the hidden layer’s text included', () => {
    // Extra facts are ignored by this match, but arrays must agree in full. Links are listed per
    // page, so [4, 3] first means that page 1 links to pages 4 and 3.
    expect(documentFacts(source('marks'))).toMatchObject({ outline: MARKS_OUTLINE, fields: ['customer @ 2', 'initials @ 2', 'initials @ 3'], links: [[4, 3], [], [], []], dests: ['theend @ 4'], hiddenLayers: ['Draft notes'] })
    expect(documentFacts(source('outline'))).toMatchObject({ outline: PRINT_OUTLINE, links: [[2, 3, 4], [1], [2], [1]] })
    // The words are in the file's streams but absent from what poppler shows. Without this pair,
    // the later checks that they stay hidden would also pass on a file that never had them.
    expect(shownText(source('marks')).join('\n')).toContain(HIDDEN)
    expect(run('pdftotext', source('marks'), '-')).not.toContain(HIDDEN)
  })

  it.each(['marks', 'marks-objstm', 'outline', 'print', 'blank', 'deep-outline', 'form-a'])('the watermark keeps all of %s.pdf: bookmarks, links, destinations, fields, labels, layers', async (name) => {
    const out = save(await buildWatermarkPdf(new Uint8Array(readFileSync(source(name))), 'COPY'))
    check(out)
    // Full equality, so the watermark may neither lose a fact nor add one.
    expect(documentFacts(out)).toEqual(documentFacts(source(name)))
    expect(run('pdftotext', out, '-')).not.toContain(HIDDEN)
  })

  // In the split to [1, 3], page 3 becomes page 2, so Section 1.2 and the link to page 3 now lead
  // to 2, while what led to pages 2 and 4 goes. In [4, 2], Section 1.1 moves up a level because
  // its chapter led to page 1. Bookmarks keep the source's order, not that of the pages.
  it.each([
    ['marks', [1, 3], { outline: ['Chapter one @ 1', '  Section 1.2 @ 2'], fields: ['initials @ 2'], orphanWidgets: 0, links: [[2], []], dests: [], hiddenLayers: ['Draft notes'] }],
    ['marks-objstm', [4, 2], { outline: ['Section 1.1 @ 2', 'Chapter two @ 1', 'To the end @ 1'], fields: ['customer @ 2', 'initials @ 2'], orphanWidgets: 0, links: [[], []], dests: ['theend @ 1'] }],
    ['outline', [2, 3], { outline: ['outline-setup @ 1', '  outline-install @ 1', 'outline-usage @ 2'], links: [[], [1]], dests: ['install @ 1', 'setup @ 1', 'usage @ 2'] }],
  ] as const)('a split of %s.pdf to pages %j keeps what leads to them and drops the rest', async (name, pages, facts) => {
    const out = await select([name, [...pages]])
    expect(documentFacts(out)).toMatchObject(facts)
    expect(run('pdftotext', out, '-')).not.toContain(HIDDEN)
  })

  it('a merge keeps each file’s bookmarks, links, fields and layers after the files before it', async () => {
    // The first file has four pages, so everything in the second moves by 4: its links [2, 3, 4]
    // become [6, 7, 8].
    const out = await select(['marks'], ['outline'])
    expect(documentFacts(out)).toMatchObject({
      outline: [...MARKS_OUTLINE, ...shift(PRINT_OUTLINE, 4)],
      fields: ['customer @ 2', 'initials @ 2', 'initials @ 3'],
      links: [[4, 3], [], [], [], [6, 7, 8], [5], [6], [5]],
      dests: ['appendix @ 8', 'install @ 6', 'intro @ 5', 'setup @ 6', 'theend @ 4', 'usage @ 7'],
      hiddenLayers: ['Draft notes'],
    })
    expect(run('pdftotext', out, '-')).not.toContain(HIDDEN)
  })

  it('merge and split keep each page’s label; the pages of a file without labels count from where they stand', async () => {
    const labels = (path: string) => (JSON.parse(run('qpdf', '--json', '--json-key=pages', path)).pages as { label: unknown }[]).map((page) => page.label)
    const MARKS = [{ '/P': 'u:cover-', '/St': 1 }, { '/P': 'u:body-', '/St': 1 }, { '/St': 1 }, { '/St': 2 }]
    expect(labels(source('marks'))).toEqual(MARKS)
    // The labels travel with the pages: page 4 still starts at 2 although it is now the first
    // page.
    expect(labels(await select(['marks', [4, 2]]))).toEqual([MARKS[3], MARKS[1]])
    // Decimal labels for the four pages of a file without its own. The last file of the merge
    // below follows eight pages, so it counts from 9.
    const plain = (from: number) => [0, 1, 2, 3].map((n) => ({ '/S': '/D', '/St': from + n }))
    expect(labels(await select(['outline'], ['marks'], ['outline']))).toEqual([...plain(1), ...MARKS, ...plain(9)])
    // When no source has labels the output gets none either, and qpdf reports null for each page.
    expect(labels(await select(['outline'], ['outline']))).toEqual([null, null, null, null, null, null, null, null])
  })

  it('files that use the same destination and field names each keep theirs; every layer switched off stays off', async () => {
    // The second copy's pages 2 and 3 become 5 and 6. Its link from page 2 to page 1 is dropped,
    // and the one from page 3 to page 2 leads to 5, not to page 2 of the first copy, although both
    // use the same destination names.
    const prints = documentFacts(await select(['outline'], ['outline', [2, 3]]))
    expect(prints.links).toEqual([[2, 3, 4], [1], [2], [1], [], [5]])
    expect(prints.outline).toEqual([...PRINT_OUTLINE, 'outline-setup @ 5', '  outline-install @ 5', 'outline-usage @ 6'])
    const twice = await select(['marks'], ['marks'])
    expect(documentFacts(twice)).toMatchObject({
      outline: [...MARKS_OUTLINE, ...shift(MARKS_OUTLINE, 4)],
      links: [[4, 3], [], [], [], [8, 7], [], [], []],
      hiddenLayers: ['Draft notes', 'Draft notes'],
      // viewers join fields of one name: the second file's are renamed so each keeps its own value
      fields: ['customer @ 2', 'initials @ 2', 'initials @ 3', 'customer-2 @ 6', 'initials-2 @ 6', 'initials-2 @ 7'],
    })
    expect(run('pdftotext', twice, '-')).not.toContain(HIDDEN)
  })
})

describe('broken inputs', () => {
  it.each([
    ['encrypted', () => new Uint8Array(readFileSync(join(CORPUS, 'encrypted.pdf'))), '该 PDF 已加密，暂不支持合并拆分', '该 PDF 已加密，暂不支持加水印'],
    ['truncated', () => new Uint8Array(readFileSync(join(CORPUS, 'objstm.pdf'))).subarray(0, 2000), '无法解析该 PDF，文件可能损坏或格式特殊', '无法解析该 PDF，文件可能损坏'],
  ])('%s: a clear message and no output', async (_name, bytes, merge, watermark) => {
    // A string given to toThrow is looked for inside the message, which need not match it whole.
    await expect(parsePdf(bytes())).rejects.toThrow(merge)
    // The watermark builder takes raw bytes and does its own parsing, so its wording is checked
    // separately from the parser's.
    await expect(buildWatermarkPdf(bytes(), 'COPY')).rejects.toThrow(watermark)
  })
})

describe('what other readers forgive: missing objects, pages by number, deep bookmarks, open sections', () => {
  const source = (name: string) => join(CORPUS, `${name}.pdf`)
  const bytes = (name: string) => new Uint8Array(readFileSync(source(name)))
  async function select(...files: [string, number[]?][]) {
    const sources = await Promise.all(files.map(([name]) => parsePdf(bytes(name))))
    const lists = sources.map((src, i) => files[i][1]?.map((n) => listPages(src)[n - 1]) ?? listPages(src))
    const out = save(writePdf(sources, lists))
    check(out)
    return out
  }
  const texts = (name: string, pages: number[]) => pages.map((n) => `${name}-page-${n}`)

  it('the hand-made sources pass qpdf and open in poppler', () => {
    // Makes sure the inputs themselves are accepted by both tools, so a failure in the tests below
    // comes from the output.
    for (const name of ['dangling-outline', 'dangling-metadata', 'dangling-struct', 'deep-outline', 'page-numbers']) {
      check(source(name))
      expect(pageTexts(source(name))).toEqual(texts(name, [1, 2, 3]))
    }
    expect(documentFacts(source('dangling-outline')).outline).toEqual(['first @ 1', 'missing-dest @ 0', 'missing-action @ 0', 'missing-page @ 0', 'second @ 2', 'third @ 3'])
  })

  // The last column is the split to pages [3, 1]: "third" leads to the first page, "first" to the
  // second, and "second" goes with its page.
  it.each([
    ['dangling-outline', ['first @ 1', 'second @ 2', 'third @ 3'], ['first @ 2', 'third @ 1']],
    ['dangling-metadata', [], []],
    ['dangling-struct', [], []],
  ])('%s.pdf: a reference to a missing object reads as null; the watermark, merge and split drop the bookmarks leading nowhere', async (name, outline, splitOutline) => {
    const stamped = save(await buildWatermarkPdf(bytes(name), 'COPY'))
    check(stamped)
    // The mark's letters are mixed into the extracted text, so the page's own word is picked out
    // by its "-page-" part.
    expect(pageTexts(stamped).map((text) => text.split(/\s+/).find((word) => word.includes('-page-')))).toEqual(texts(name, [1, 2, 3]))
    // Only the outline may differ from the source, by the bookmarks that led nowhere.
    expect(documentFacts(stamped)).toEqual({ ...documentFacts(source(name)), outline })
    const merged = await select([name], [name])
    expect(pageTexts(merged)).toEqual(texts(name, [1, 2, 3, 1, 2, 3]))
    // Bookmarks of the second copy lead three pages further on.
    expect(documentFacts(merged).outline).toEqual([...outline, ...outline.map((line) => line.replace(/\d+$/, (n) => String(Number(n) + 3)))])
    const split = await select([name, [3, 1]])
    expect(pageTexts(split)).toEqual(texts(name, [3, 1]))
    expect(documentFacts(split).outline).toEqual(splitOutline)
  })

  it('keeps all 40 levels of bookmarks in a merge and a split; a dropped level’s children move up', async () => {
    // Each level is the only child of the one before, and their targets cycle through pages 1, 2,
    // 3, so any split cuts levels out of the middle of the chain.
    const levels = Array.from({ length: 40 }, (_, i) => ({ title: `level-${i + 1}`, page: (i % 3) + 1 }))
    const lines = (kept: number[], offset = 0) => {
      // Depth grows only with a kept level, which is how children of a dropped one move up. For
      // pages [3, 1], level-1 leads to 2, level-2 is dropped, and level-3 takes its place one step
      // in, leading to 1.
      let depth = 0
      return levels.flatMap(({ title, page }) => (kept.includes(page) ? [`${'  '.repeat(depth++)}${title} @ ${kept.indexOf(page) + 1 + offset}`] : []))
    }
    expect(documentFacts(source('deep-outline')).outline).toEqual(lines([1, 2, 3]))
    expect(documentFacts(await select(['deep-outline'], ['deep-outline'])).outline).toEqual([...lines([1, 2, 3]), ...lines([1, 2, 3], 3)])
    const split = documentFacts(await select(['deep-outline', [3, 1]])).outline
    expect(split).toEqual(lines([3, 1]))
    // Of the 40 levels 14 lead to page 1 and 13 each to pages 2 and 3, so dropping page 2 leaves
    // 27.
    expect(split).toHaveLength(27)
  })

  it('drops a heading whose bookmarks all lead to pages left out, and keeps one that opens a web address', async () => {
    // Both headings and the web bookmark read "@ 0" as they lead to no page. What separates them
    // in a split is whether a bookmark below survives: a heading without one goes, the web address
    // stays.
    const HEADINGS = ['part-a @ 0', '  to-1 @ 1', '  to-2 @ 2', 'part-b @ 0', '  to-3 @ 3', 'web @ 0']
    expect(documentFacts(source('headings')).outline).toEqual(HEADINGS)
    const stamped = save(await buildWatermarkPdf(bytes('headings'), 'COPY'))
    expect(documentFacts(stamped).outline).toEqual(HEADINGS)
    expect(documentFacts(await select(['headings', [1]])).outline).toEqual(['part-a @ 0', '  to-1 @ 1', 'web @ 0'])
    expect(documentFacts(await select(['headings', [3]])).outline).toEqual(['part-b @ 0', '  to-3 @ 1', 'web @ 0'])
  })

  it('merge and split turn destinations that name their page by number into the page’s new number, or drop them', async () => {
    expect(documentFacts(source('page-numbers'))).toMatchObject({ outline: ['to-3 @ 3', 'to-1 @ 1', 'to-9 @ 0', 'to-second @ 2'], links: [[3, 2], [], []] })
    const stamped = save(await buildWatermarkPdf(bytes('page-numbers'), 'COPY'))
    check(stamped)
    expect(documentFacts(stamped)).toMatchObject({ outline: ['to-3 @ 3', 'to-1 @ 1', 'to-second @ 2'], links: [[3, 2], [], []] })
    // Page numbers inside a destination count from 0, so page 3 is written as 2. With pages [2, 3]
    // kept it stands at place 1, which reads here as "@ 2".
    expect(documentFacts(await select(['page-numbers', [2, 3]]))).toMatchObject({ outline: ['to-3 @ 2', 'to-second @ 1'], links: [[], []] })
    // Page 1 is now second. Its link to page 3 leads to the first page and its link to page 2 is
    // gone.
    expect(documentFacts(await select(['page-numbers', [3, 1]]))).toMatchObject({ outline: ['to-3 @ 1', 'to-1 @ 2'], links: [[], [1]] })
    const merged = documentFacts(await select(['page-numbers'], ['page-numbers']))
    expect(merged).toMatchObject({ outline: ['to-3 @ 3', 'to-1 @ 1', 'to-second @ 2', 'to-3 @ 6', 'to-1 @ 4', 'to-second @ 5'], links: [[3, 2], [], [], [6, 5], [], []] })
  })

  it('draws the mark outside a hidden layer’s section and a scaled state the page leaves open', async () => {
    // Added after the page's content as it stands, the mark would vanish with the hidden section
    // and take on the leftover scale.
    const out = save(await buildWatermarkPdf(bytes('open-section'), 'COPY'))
    check(out)
    const [text] = pageTexts(out)
    expect(text).toContain('shown-words')
    expect(text).not.toContain('hidden-words')
    for (const letter of 'COPY') expect(text).toContain(letter)
    // the mark's grey is the only ink between black and white; its box sits at the page's centre
    const { width: w, height: h, left, top, right, bottom } = inkBox(readFileSync(out), (level) => level > 150 && level < 245)
    // Width and centre together show that the page's leftover scaling did not reach the mark: it
    // would change the size or move the box.
    expect(right - left).toBeGreaterThan(90)
    expect(Math.abs((left + right) / 2 - w / 2)).toBeLessThan(10)
    expect(Math.abs((top + bottom) / 2 - h / 2)).toBeLessThan(10)
  })
})

describe('pages drawn as viewers draw them', () => {
  const source = (name: string) => join(CORPUS, `${name}.pdf`)
  const bytes = (name: string) => new Uint8Array(readFileSync(source(name)))
  const MARK_GREY = (level: number) => level > 150 && level < 245

  it('leaves out a content stream that is missing and draws a page with its parent’s resources where its own are missing', async () => {
    // poppler draws nothing of the source's first page, whose content array names a missing object
    const name = 'dangling-page-parts'
    // The words expected on each page, in alphabetical order, so the order in which the streams
    // are drawn does not matter.
    const PAGES = [['parts-after-gap', 'parts-before-gap'], ['parts-inherited-resources']]
    // The prefix filter takes the mark's letters out of the comparison, which is why the mark
    // itself is looked for by its ink further down.
    const words = (path: string) => pageTexts(path).map((text) => text.split(/\s+/).filter((word) => word.startsWith('parts-')).sort())
    const stamped = save(await buildWatermarkPdf(bytes(name), 'COPY'))
    check(stamped)
    expect(words(stamped)).toEqual(PAGES)
    for (const page of [1, 2]) {
      const { left, right } = inkBox(readFileSync(stamped), MARK_GREY, page)
      expect(right - left).toBeGreaterThan(90)
    }
    const [src, again] = await Promise.all([parsePdf(bytes(name)), parsePdf(bytes(name))])
    const merged = save(writePdf([src, again], [listPages(src), listPages(again)]))
    check(merged)
    expect(words(merged)).toEqual([...PAGES, ...PAGES])
    // Reversing works in place, so the list is copied first, as is the table of expected words
    // below.
    const split = save(writePdf([src], [[...listPages(src)].reverse()]))
    check(split)
    expect(words(split)).toEqual([...PAGES].reverse())
  })

  it('turns the mark with a turned page, so it reads up from the lower left as the page is shown', async () => {
    // One page for each quarter turn, so no rotation goes untested.
    expect(pageBoxes(source('turned')).map((box) => box.split(' rot ')[1])).toEqual(['0', '90', '180', '270'])
    // Four wide letters followed by four dots make the mark lopsided. Its box would look the same
    // if the text ran the other way, but the mean position of the ink would not.
    const out = readFileSync(save(await buildWatermarkPdf(bytes('turned'), 'WWWW....')))
    for (let page = 1; page <= 4; page++) {
      const { width, height, left, top, right, bottom, meanX, meanY } = inkBox(out, MARK_GREY, page)
      // the heavy letters open the mark: its ink gathers left of and below its box's centre
      expect(meanX).toBeLessThan((left + right) / 2 - 4)
      // Vertical positions grow downwards, so a larger mean lies lower on the page.
      expect(meanY).toBeGreaterThan((top + bottom) / 2 + 4)
      expect(Math.abs((left + right) / 2 - width / 2)).toBeLessThan(10)
      expect(Math.abs((top + bottom) / 2 - height / 2)).toBeLessThan(10)
    }
  })
})

describe('forms from two files that name different fonts alike', () => {
  const A = ['name: /Helvetica 12', 'note: /Helvetica 12']
  const B = ['city: /Courier 10', 'code: /Times-Roman 14']
  // Both orders are tried, so neither file's fonts can win merely by coming first or last.
  it.each([
    [['form-a', 'form-b'], [...A, ...B]],
    [['form-b', 'form-a'], [...B, ...A]],
  ])('a merge of %j keeps each field’s own font and size', async (names, fonts) => {
    const paths = names.map((name) => join(CORPUS, `${name}.pdf`))
    // Confirms what the sources use before the merge, so the same list can be demanded of the
    // output.
    expect(paths.flatMap(fieldFonts)).toEqual(fonts)
    const sources = await Promise.all(paths.map((path) => parsePdf(new Uint8Array(readFileSync(path)))))
    const out = save(writePdf(sources, sources.map(listPages)))
    check(out)
    // The field texts are drawn on the pages, so the extracted text has to survive the merge as
    // well as the font settings.
    expect(pageTexts(out)).toEqual(paths.flatMap(pageTexts))
    expect(fieldFonts(out)).toEqual(fonts)
  })
})
