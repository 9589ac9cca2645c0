/*
 * These tests follow one position request from the fake device through `locateDevice` into
 * storage. The fake host is set up with what an earlier run left stored and with the position or
 * error the device gives. The module keeps its pending or finished answer between calls, so it is
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { platformError } from '@/runtime/errors'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import type { FakeDeviceOptions } from '@/runtime/testing/fakeDevice'
import { forgetDevicePlace, locateDevice } from './devicePlace'

let host: FakeHost
const start = (storage: Record<string, unknown>, device: FakeDeviceOptions) => {
  host = installFakeHost({ storage, device })
}
const stored = () => Object.fromEntries(host.storage)

// Without this, a test would receive the promise left by the one before and never ask its own
// device.
beforeEach(() => forgetDevicePlace())

describe('locateDevice', () => {
  it('keeps the position and its city, and asks the device once per run', async () => {
    start({}, { position: { latitude: 22.55, longitude: 114.06, accuracy: 10 } })
    expect(await locateDevice()).toBe('深圳')
    expect(await locateDevice()).toBe('深圳')
    expect(host.device.callsTo('getLocation')).toHaveLength(1)
    expect(stored()).toMatchObject({ location: { latitude: 22.55, longitude: 114.06 }, locationCity: '深圳' })
  })

  it('a refusal keeps what an earlier run found, and the next page asks again', async () => {
    start({ locationCity: '保定' }, { position: platformError('getLocation', 'auth deny') })
    expect(await locateDevice()).toBe('保定')
    // No reset is needed here: the refusal has already cleared the kept promise.
    host.device.position = { latitude: 36.07, longitude: 120.38, accuracy: 10 }
    expect(await locateDevice()).toBe('青岛')
    expect(host.device.callsTo('getLocation')).toHaveLength(2)
  })

  it('a position far from every city drops the city of an earlier run', async () => {
    start({ locationCity: '保定' }, { position: { latitude: 35.68, longitude: 139.69, accuracy: 10 } })
    expect(await locateDevice()).toBe('')
    // The stored city must go although the position is kept; otherwise the pages would pair the
    // new coordinates with 保定.
    expect(stored()).not.toHaveProperty('locationCity')
    expect(stored()).toHaveProperty('location')
  })
})
