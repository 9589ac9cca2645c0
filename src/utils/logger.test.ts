/*
 * Covers the masking of secrets, the search for the caller's stack frame and the finished console
 * line. The first two work on literal input, while the last goes through logger.debug into a spy
 * on console.log and needs a run that is not a production build.
 */
import { describe, expect, it, vi } from 'vitest'
import { callerPosition, logger, redact } from './logger'

describe('logger', () => {
  it('masks secrets in fields and texts', () => {
    const out = redact({
      token: 'abc', Authorization: 'Bearer xyz', nested: { bank_card: '6222020000000000000', mweb_url: 'https://pay/x' },
      note: 'Bearer s3cret and card 6222020000000000000, id 11010519491231002X', phone: '13812345678',
    }) as Record<string, unknown>
    expect(out.token).toBe('***')
    expect(out.Authorization).toBe('***')
    expect(out.nested).toEqual({ bank_card: '***', mweb_url: '***' })
    expect(out.note).toBe('Bearer *** and card ***, id ***')
    // Eleven digits stay under the 15 that LONG_NUMBER needs, and the key matches no secret word.
    expect(out.phone).toBe('13812345678')
  })

  it('names the calling source position', () => {
    const stack = [
      'Error',
      '    at write (http://127.0.0.1:5173/src/utils/logger.ts?t=1:40:15)',
      '    at Object.debug (http://127.0.0.1:5173/src/utils/logger.ts?t=1:52:30)',
      '    at onAppShow (http://127.0.0.1:5173/src/app/launch.ts?t=9:150:10)',
    ].join('\n')
    // The first two frames end in /utils/logger.ts once their ?t=1 is cut off, so the third names
    // the caller.
    expect(callerPosition(stack)).toBe('src/app/launch.ts:150')
    expect(callerPosition('Error\nonAppShow@http://h/src/app/launch.ts:7:3')).toBe('src/app/launch.ts:7')
  })

  it('writes the line with its position outside production builds', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    logger.debug('App Show')
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0][0]).toBe('App Show')
    expect(spy.mock.calls[0][1]).toMatch(/^at src\/utils\/logger\.test\.ts:\d+$/)
    spy.mockRestore()
  })
})
