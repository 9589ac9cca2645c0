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
  it('opens a web address in a new window without a handle back on the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await openURL('https://example.com/download')
    expect(open).toHaveBeenCalledWith('https://example.com/download', '_blank', 'noopener,noreferrer')
  })

  it('rejects another scheme and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(openURL('weixin://dl/business')).rejects.toEqual({ errMsg: 'openURL:fail scheme not allowed' })
    expect(open).not.toHaveBeenCalled()
    expect(click).not.toHaveBeenCalled()
  })

  it('hands an app link of a named scheme to the system', async () => {
    const followed: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href)
    })
    await openURL('openapp.jdmobile://virtual?params=%7B%7D', { allowSchemes: ['openapp.jdmobile'] })
    expect(followed).toEqual(['openapp.jdmobile://virtual?params=%7B%7D'])
  })
})
