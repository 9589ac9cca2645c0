/*
 * Mounts the city page on a fake host, taps its entries, and reads the outcome from the host's
 * storage and navigation log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { installFakeHost } from '@/runtime/testing/fakeHost'
import City from './city.vue'

enableAutoUnmount(afterEach)

describe('older city picker', () => {
  it('a tapped chip or row writes only city and goes back', async () => {
    const before = { cityLabel: '长安区', cityManual: 1, cityPoint: { name: '长安区', lat: 1, lng: 2 }, km: 50 }
    const host = installFakeHost({ stack: ['pages/index/index', 'pages/index/city'], storage: before })
    const w = mount(City)
    await w.findAll('.citylist__chip')[1].trigger('click')
    // Spreading `before` into the expectation makes a change to cityLabel, cityManual, cityPoint
    // or km fail here, as would any extra key besides `city`.
    expect(Object.fromEntries(host.storage)).toEqual({ ...before, city: '上海' })
    host.nav.comeBack()
    const row = w.findAll('.citylist__row').find((r) => r.text() === '保定')!
    await row.trigger('click')
    expect(host.storage.get('city')).toBe('保定')
    // The log is cumulative, so two taps must leave two goBack calls.
    expect(host.nav.log.filter((c) => c.call === 'goBack')).toHaveLength(2)
  })

  it('shows no sticky title before the first scroll', () => {
    installFakeHost()
    expect(mount(City).find('[data-test="sticky"]').text()).toBe('')
  })
})
