/*
 * Tries the scheme filter on its own as a table, then through openURL with window.open replaced by
 * a spy, so no real window opens. The fake's return value stands for the browser's answer: a
 * window object when it opened, null when it was blocked. Spies are undone after each test, so no
 * fake answer leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openURL, openableUrl } from './openUrl'

afterEach(() => vi.restoreAllMocks())

describe('openableUrl', () => {
  it.each([
    ['https://example.com/app.apk', [], true],
    ['HTTP://example.com', [], true],
    ['javascript:alert(1)', [], false],
    ['data:text/html,<script>1</script>', [], false],
    ['file:///etc/passwd', [], false],
    ['openapp.jdmobile://virtual?params=%7B%7D', [], false],
    ['openapp.jdmobile://virtual?params=%7B%7D', ['openapp.jdmobile'], true],
    ['OpenApp.JDMobile://virtual', ['openapp.jdmobile:'], true],
    ['javascript:alert(1)', ['openapp.jdmobile'], false],
    ['not a url', [], false],
    ['', [], false],
  ])('%s with %j → %s', (url, schemes, ok) => {
    expect(openableUrl(url, schemes) !== null).toBe(ok)
  })
})

describe('openURL', () => {
  it('opens a web address in a new window and takes away its handle on the app', async () => {
    // The opener starts out set, so finding null later proves that openURL cleared it.
    const opened = { opener: window } as unknown as Window
    const open = vi.spyOn(window, 'open').mockReturnValue(opened)
    await openURL('https://example.com/download')
    expect(open).toHaveBeenCalledWith('https://example.com/download', '_blank')
    expect(opened.opener).toBeNull()
  })

  it('rejects when the browser blocked the window', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null)
    await expect(openURL('https://example.com/download')).rejects.toEqual({ errMsg: 'openURL:fail the window was blocked' })
  })

  it.each([
    ['another scheme', 'weixin://dl/business', [], 'openURL:fail scheme not allowed'],
    ['an app link of a named scheme, which a browser cannot confirm', 'openapp.jdmobile://virtual?params=%7B%7D', ['openapp.jdmobile'], 'openURL:fail app links cannot be confirmed in a browser'],
  ])('rejects %s and opens nothing', async (_case, url, allowSchemes, errMsg) => {
    // The named scheme passes openableUrl and is refused by the protocol check after it, before
    // window.open is reached.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(openURL(url, { allowSchemes })).rejects.toEqual({ errMsg })
    expect(open).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
  })
})
