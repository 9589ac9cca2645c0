/*
 * Checks the app-wide members from the caller's side: the toast helper against a mocked feedback
 * module, the whole set through a mounted component that reaches them by `this`. The probe writes
 * what it finds into `seen`, which is compared after mounting. Pinia has to be in the app before
 * installGlobals, which opens the session store.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { createPinia } from 'pinia'
import { showToast } from '@/runtime/feedback'
import { installGlobals, msg } from './globals'

vi.mock('@/runtime/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

describe('$tool.msg', () => {
  it('shows a 1500 ms toast without icon or mask, and nothing for an empty text', () => {
    for (const empty of ['', undefined, 0, false, null]) msg(empty)
    expect(showToast).not.toHaveBeenCalled()
    msg('已提交')
    expect(showToast).toHaveBeenCalledWith({ title: '已提交', duration: 1500, mask: false, icon: 'none' })
  })
})

describe('installGlobals', () => {
  it('gives every component the registry, the session store, the toast, the event channel and the page methods', async () => {
    const seen: Record<string, unknown> = {}
    const Probe = defineComponent({
      mounted() {
        seen.api = typeof this.$api.user.getHomeData.get
        seen.isLogin = this.$store.isLogin
        seen.msg = typeof this.$tool.msg
        seen.date = this.formatDate(0)
        // The channel calls its handlers synchronously, so the event is recorded before `mounted`
        // returns.
        this.$fire.on('ping', (v) => (seen.event = v))
        this.$fire.emit('ping', 1)
      },
      render: () => h('i'),
    })
    const app = createApp(Probe)
    app.use(createPinia())
    installGlobals(app)
    app.mount(document.createElement('div'))
    await nextTick()
    expect(seen).toEqual({ api: 'function', isLogin: false, msg: 'function', date: '1970-01-01', event: 1 })
    // `$pinia` comes from the store plugin, the other six from installGlobals.
    expect(Object.keys(app.config.globalProperties).filter((k) => k.startsWith('$')).sort()).toEqual(['$api', '$fire', '$pay', '$pinia', '$platform', '$store', '$tool'])
    app.unmount()
  })
})
