/*
 * Runs small content streams through the scan for unclosed levels and compares the closing
 * operators it returns, in order. Innermost comes first, so a section holding a state holding a
 * section gives EMC, Q, EMC.
 */
import { describe, expect, it } from 'vitest'
import { closingOperators } from './contentNesting'
import { textToBytes } from './testing/byteText'

describe('what a page’s content leaves open', () => {
  // In the crossed case EMC removes the BMC from beneath the still open q, which leaves only Q to
  // write.
  it.each([
    ['balanced', ['q 1 0 0 1 5 5 cm /OC /L BDC (x) Tj EMC Q'], []],
    ['a hidden section and a state', ['q /OC /h BDC BT (a) Tj ET'], ['EMC', 'Q']],
    ['a section inside a state inside a section', ['/Span << /ActualText (Q) >> BDC q /P BMC'], ['EMC', 'Q', 'EMC']],
    ['across a contents array', ['q /OC /h BDC', 'BT (b) Tj ET EMC'], ['Q']],
    ['closing words in strings, names, comments and hex', ['/OC /h BDC (EMC \\) EMC) Tj /EMC <454D43> % EMC Q\n q'], ['Q', 'EMC']],
    ['a text object left open', ['/X BMC BT /F1 9 Tf (c) Tj'], ['ET', 'EMC']],
    ['an inline image whose data spells EMC', ['/P BMC BI /W 3 /H 1 /BPC 8 /CS /G ID EMC EI EMC /Q BMC'], ['EMC']],
    ['crossed nesting still counts each kind', ['/A BMC q EMC'], ['Q']],
    ['a closer without its opener', ['Q EMC q'], ['Q']],
    ['words that only start like operators', ['/X BMC qq EMCx BDCs'], ['EMC']],
  ])('%s', (_name, streams, closers) => {
    expect(closingOperators(streams.map(textToBytes))).toEqual(closers)
  })
})
