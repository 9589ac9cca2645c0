/*
 * Covers the launch code from its pure rules up to whole cold starts. The invite-code and version
 * rules are called directly with tables of inputs. The rest runs against a fake host: installHost
 * replaces platform services with recorders, and the tests compare what was requested, shown or
 * opened. The launch module remembers that a prompt was shown, so cases that need that memory
 * empty use freshStart. Launch work goes on after onAppLaunch returns, so its results are read
 * after settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { overrideService } from '@/runtime/service'
import { getStorage, setStorage } from '@/runtime/storage'
import type { ModalOptions } from '@/runtime/feedback'
import type { RequestOptions } from '@/runtime/request'
import { APP_UPDATE_URL } from './settings'
import { checkAppUpdate, findInviteCode, updatePrompt, wholeNumber } from './launch'

describe('invite code rule', () => {
  // The prefix is tried before the plain run at the same position, so "Tavrio ab12cd" skips to
  // index 7 and gives AB12CD. If fewer than six characters follow the prefix, the run that
  // includes the prefix itself counts: "TVR12345" leaves five after TVR and gives TVR123. An
  // underscore breaks a run and full-width letters are not in one, so "ab_12cd efg123h" passes
  // over runs of two and four and takes EFG123.
  it.each([
    ['邀请码：tvr ab12cd，快来', 'AB12CD'],
    ['TVRAB12CD', 'AB12CD'],
    ['TVR12345', 'TVR123'],
    ['abcdefgh', 'ABCDEF'],
    ['order 12345 ok', ''],
    ['tvr\u3000ab12cd', 'AB12CD'],
    ['Tavrio ab12cd', 'AB12CD'],
    ['tAvRiO\n\t xy98zz 更多', 'XY98ZZ'],
    ['Tavrio', 'TAVRIO'],
    ['ＡＢ１２ＣＤ全角 ab12', ''],
    ['复制口令 ab_12cd efg123h', 'EFG123'],
    ['  \n', ''],
    ['', ''],
  ])('%j gives %j', (text, want) => expect(findInviteCode(text)).toBe(want))

  it('does linear work on long text without a code', () => {
    // prefixes, blanks and five-character runs everywhere, never six in a row
    const text = (length: number, blanks: number) => {
      // The blank run after the prefix is the costly part for a scan that walks it again from each
      // position; the five-character runs keep the search from ending early.
      const chunks = ['TVR' + ' '.repeat(blanks) + 'ab12c，', 'abcde ', '好', 'Tavri\u3000', 'tvr\n\n12345 ']
      let t = ''
      for (let i = 0; t.length < length; i++) t += chunks[i % chunks.length]
      return t
    }
    expect(findInviteCode(text(1_000_000, 200))).toBe('')
    // twice the text with blank runs twice as long: twice the work, where a rescan of each run would be four times
    const small = stringCalls(() => findInviteCode(text(20_000, 1_000)))
    const large = stringCalls(() => findInviteCode(text(40_000, 2_000)))
    // Counting calls instead of time keeps the ratio independent of the machine; linear work gives
    // about 2, and the margin covers texts that end at different chunks.
    expect(large / small).toBeLessThan(2.2)
  })
})

/** Calls to the string and pattern methods a text scan is built from, made while `run` runs. */
function stringCalls(run: () => void): number {
  let calls = 0
  const methods: Array<[Record<string, unknown>, string[]]> = [
    [String.prototype as never, ['charAt', 'charCodeAt', 'codePointAt', 'indexOf', 'slice', 'substring', 'startsWith', 'toLowerCase', 'toUpperCase', 'match', 'search', 'replace']],
    [RegExp.prototype as never, ['test', 'exec']],
  ]
  // The originals are collected before the first one is replaced, so the finally block can put the
  // real methods back even when `run` throws.
  const originals = methods.flatMap(([proto, names]) => names.map((name) => [proto, name, proto[name]] as const))
  for (const [proto, name, original] of originals) {
    // A plain function, not an arrow, because the original must run on the string or pattern it
    // was called on.
    proto[name] = function (this: unknown, ...args: unknown[]) {
      calls++
      return (original as (...a: unknown[]) => unknown).apply(this, args)
    }
  }
  try {
    run()
  } finally {
    for (const [proto, name, original] of originals) proto[name] = original
  }
  return calls
}

describe('update decision', () => {
  // Text counts by its leading digits and numbers by their whole part, so "102beta" and 102.9 both
  // become 102 and beat 101. An equal version does not prompt, and values without a usable number
  // become 0, which means no offer.
  it.each([
    [102, true], ['102', true], ['102beta', true], [' 102', true], [102.9, true],
    [101, false], ['101', false], ['abc', false], [undefined, false], [0, false], [null, false], [-5, false], [{}, false],
  ])('versionCode %j against 101 prompts: %s', (versionCode, prompts) => {
    expect(updatePrompt({ versionCode }, 101) !== null).toBe(prompts)
  })

  it('wording, force and an empty name', () => {
    expect(updatePrompt({ versionCode: 102, versionName: '1.0.2', url: 'https://x/app.apk' }, 101)).toEqual({
      title: '发现新版本', content: '新版本 1.0.2 已发布', confirmText: '立即更新', showCancel: true, url: 'https://x/app.apk',
    })
    // An empty name drops the version from the wording, any truthy `force` removes the cancel
    // button, and a missing address becomes an empty string.
    expect(updatePrompt({ versionCode: 102, versionName: '', force: true }, 101)).toMatchObject({ content: '新版本已发布', showCancel: false, url: '' })
    expect(wholeNumber('  7x')).toBe(7)
  })
})

interface Host {
  requests: RequestOptions[]
  modals: ModalOptions[]
  opened: string[]
  toasts: unknown[]
  styles: string[]
}

/**
 * Left out, these mean an empty reply body, an empty clipboard and a dismissed dialog; an Error as
 * `clipboard` makes the read fail.
 */
type HostOptions = { manifest?: unknown; clipboard?: string | Error; confirm?: boolean; noReply?: boolean }

/**
 * `override` must belong to the same service registry as the launch module under test, which is
 * why freshStart passes its own.
 */
function installHost(opts: HostOptions = {}, override = overrideService): Host {
  const host: Host = { requests: [], modals: [], opened: [], toasts: [], styles: [] }
  override('request', {
    async request(req: RequestOptions) {
      host.requests.push(req)
      if (opts.noReply) throw { errMsg: 'request:fail timeout' }
      return { statusCode: 200, data: opts.manifest ?? '', header: {} }
    },
  })
  override('feedback', {
    async showModal(m: ModalOptions) {
      host.modals.push(m)
      return { confirm: opts.confirm ?? false, cancel: !opts.confirm }
    },
    showToast: (t: unknown) => host.toasts.push(t),
  })
  override('openUrl', { openURL: async (url: string) => void host.opened.push(url) })
  // The running version is 101, so a manifest needs at least 102 to prompt.
  override('appInfo', { getAppVersion: () => ({ versionName: '1.0.1', versionCode: 101 }) })
  override('clipboard', {
    async getClipboardData() {
      if (opts.clipboard instanceof Error) throw { errMsg: 'getClipboardData:fail permission denied' }
      return opts.clipboard ?? ''
    },
  })
  override('statusBar', {
    setStatusBarStyle: (s: string) => host.styles.push(`style:${s}`),
    setStatusBarBackground: (c: string) => host.styles.push(`background:${c}`),
    hideSystemTabBar: () => {},
  })
  return host
}

/**
 * A zero timer fires after the queued promise callbacks, so the chains that launch starts without
 * awaiting have run through the fakes by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The launch module as at a cold start: its once-per-start state new, over a new service registry. */
async function freshStart(opts: HostOptions) {
  // After the reset, the next imports evaluate the modules anew. The service registry is imported
  // and filled first, and launch then picks up that same new registry; the overrideService
  // imported at the top would fill the old one.
  vi.resetModules()
  const { overrideService: override } = await import('@/runtime/service')
  const host = installHost(opts, override)
  const launch = await import('./launch')
  return { host, launch, override }
}

describe('checkAppUpdate', () => {
  it('asks the manifest directly, without app headers or parameters', async () => {
    const host = installHost({ manifest: { versionCode: 101 } })
    await checkAppUpdate()
    expect(host.requests).toEqual([{ url: APP_UPDATE_URL, method: 'GET' }])
    expect(host.modals).toEqual([])
  })

  it('a forced prompt has only the confirm button, and confirming opens the web address', async () => {
    // Prompting here sets the shown flag in the statically imported module for the rest of the
    // file, so later cases that expect a dialog use freshStart.
    const host = installHost({ manifest: { versionCode: '102', versionName: '1.0.2', force: 1, url: 'https://dl.example/app.apk' }, confirm: true })
    await checkAppUpdate()
    expect(host.modals).toEqual([{ title: '发现新版本', content: '新版本 1.0.2 已发布', confirmText: '立即更新', showCancel: false }])
    expect(host.opened).toEqual(['https://dl.example/app.apk'])
  })

  // The dialog still appears in these cases; it is the address test after confirming that keeps
  // openURL from being called.
  it.each([
    ['no url', undefined],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('confirming with %s opens nothing', async (_name, url) => {
    const { host, launch } = await freshStart({ manifest: { versionCode: 200, url }, confirm: true })
    await launch.checkAppUpdate()
    expect(host.modals.length).toBe(1)
    expect(host.opened).toEqual([])
  })

  it.each([
    ['no reply', { noReply: true }],
    ['a body that is not JSON', { manifest: '<html>404</html>' }],
    ['an empty body', { manifest: '' }],
  ])('%s ends the check without a word', async (_name, opts) => {
    const host = installHost(opts)
    await expect(checkAppUpdate()).resolves.toBeUndefined()
    expect([host.modals, host.toasts]).toEqual([[], []])
  })
})

describe('onAppLaunch', () => {
  async function launch(opts: HostOptions) {
    const { host, launch } = await freshStart(opts)
    launch.onAppLaunch()
    await settle()
    return host
  }

  it('styles the status bar, marks consent and keeps the clipboard code', async () => {
    const host = await launch({ clipboard: '  邀请码：tvr ab12cd，快来  ' })
    expect(host.styles).toEqual(['background:#ffffff', 'style:dark'])
    expect(getStorage('app_privacy_agreed')).toBe(1)
    expect(getStorage('pending_invite_code')).toBe('AB12CD')
  })

  // Either stored value alone is enough to stop the write: with a token nothing becomes pending,
  // and an older pending code is not replaced by AB12CD.
  it.each([
    ['a logged-in token', 'token', 'T', ''],
    ['a pending code', 'pending_invite_code', 'OLD111', 'OLD111'],
  ])('%s makes the clipboard change nothing', async (_name, key, value, pendingAfter) => {
    setStorage(key, value)
    await launch({ clipboard: 'TVRAB12CD' })
    expect(getStorage('pending_invite_code')).toBe(pendingAfter)
  })

  it('shows the update prompt once per cold start', async () => {
    const { host, launch } = await freshStart({ manifest: { versionCode: 102 } })
    launch.onAppLaunch()
    // This second check overlaps the one onAppLaunch started. The flag is tested and set with no
    // await between, before the dialog opens, so whichever reply comes second finds it set.
    await launch.checkAppUpdate()
    await settle()
    expect(host.modals.length).toBe(1)
  })

  it('a refused clipboard and a broken storage still reach the update check', async () => {
    // Reading gives an empty consent flag, which leads markConsent to write and so to hit the
    // throwing setStorage.
    const failingStorage = {
      getStorage: () => '',
      setStorage: () => {
        throw new Error('QuotaExceededError')
      },
      removeStorage: () => {},
      clearStorage: () => {},
    }
    const { host, launch, override } = await freshStart({ clipboard: new Error('denied'), manifest: { versionCode: 102 } })
    override('storage', failingStorage)
    expect(() => launch.onAppLaunch()).not.toThrow()
    await settle()
    // A request on record shows that launch went past both failures, since the update check starts
    // after the consent and clipboard steps.
    expect(host.requests.length).toBe(1)
    expect(host.modals.length).toBe(1)
  })
})

describe('consent overlay actions', () => {
  it('agree stores the flag, reject says why, the links open the agreement page', async () => {
    const { host, launch, override } = await freshStart({})
    const opened: string[] = []
    override('nav', { openPage: async (url: string) => void opened.push(url) })
    launch.appPrivacyAgree()
    expect(getStorage('app_privacy_agreed')).toBe(1)
    launch.appPrivacyReject()
    expect(host.toasts).toEqual([{ title: '未同意前部分功能不可用', icon: 'none' }])
    launch.openProtocol('user')
    // Without a type the link falls back to the privacy text.
    launch.openProtocol()
    expect(opened).toEqual(['/pages/protocol/show?type=user', '/pages/protocol/show?type=privacy'])
  })
})
