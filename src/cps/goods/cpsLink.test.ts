/*
 * Pins how a promotion link becomes an address: the exact JD app link, and the field order behind
 * opening and copying.
 */
import { describe, expect, it } from 'vitest'
import type { PromotionLink } from '@/lib/platforms'
import { copyTextOf, jdAppLink, webLinkOf } from './cpsLink'

describe('promotion links', () => {
  it('opens the JD app with the web address inside a compact JSON text', () => {
    expect(jdAppLink('https://u.example/a?b=1')).toBe(
      `openapp.jdmobile://virtual?params=${encodeURIComponent('{"category":"jump","des":"m","url":"https://u.example/a?b=1"}')}`,
    )
  })

  // Each row gives the link, the address to open and the text to copy; in the last row an object
  // counts as no text, so both are empty.
  it.each([
    [{ mobile_url: 'm', click_url: 'c', short_url: 's', tpwd: 't' }, 'm', 't'],
    [{ click_url: 'c', short_url: 's' }, 'c', 's'],
    [{ short_url: 's' }, 's', 's'],
    [{ click_url: 'c' }, 'c', 'c'],
    [{ tpwd: 't' }, '', 't'],
    [{ mobile_url: 'm' }, 'm', ''],
    [{ mobile_url: { x: 1 }, short_url: '' }, '', ''],
  ])('%j: opens %j, copies %j', (link, web, copy) => {
    expect([webLinkOf(link as PromotionLink), copyTextOf(link as PromotionLink)]).toEqual([web, copy])
  })
})
