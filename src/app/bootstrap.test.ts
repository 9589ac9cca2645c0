import { describe, expect, it, vi } from 'vitest'
import { holdPagesUntil, onceSucceeded } from './bootstrap'

const page = (name: string) => () => Promise.resolve({ default: { name } })

describe('pages held until the app-wide members are in', () => {
  it('lets the entry page load at once and every other page only after ready', async () => {
    let release: () => void = () => {}
    const ready = new Promise<void>((resolve) => (release = resolve))
    const held = holdPagesUntil(new Map([['entry', page('entry')], ['other', page('other')]]), () => ready, 'entry')
    expect([...held.keys()]).toEqual(['entry', 'other'])
    await expect(held.get('entry')!()).resolves.toEqual({ default: { name: 'entry' } })
    let other: unknown = null
    void held.get('other')!().then((m) => (other = m))
    await new Promise((r) => setTimeout(r, 10))
    expect(other).toBeNull()
    release()
    await vi.waitFor(() => expect(other).toEqual({ default: { name: 'other' } }))
  })

  it('tries a failed start again on the next call, and a successful one never again', async () => {
    const start = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined)
    const ready = onceSucceeded(start)
    await expect(ready()).rejects.toThrow('chunk failed')
    await expect(ready()).resolves.toBeUndefined()
    await ready()
    expect(start).toHaveBeenCalledTimes(2)
  })
})
