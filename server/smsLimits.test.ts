// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOO_MANY_MISSES } from './api/login.ts'
import { mayTryCode, noteWrongCode, NUMBER_TRIES_USED_UP, SENDING_TOO_OFTEN, SMS_LIMITS, takeCodeSend, type SmsBook } from './api/smsLimits.ts'
import { api, useDemoServer } from './testSupport.ts'

/**
 * Checks the limits on SMS codes at two levels. The first group calls the limit functions on a
 * book of its own and passes the time in, so an hour needs no waiting. The second goes over HTTP
 * to a server with no gap between codes, which leaves the hourly counts to be tested. Cases use
 * different phone numbers because counts are kept by number.
 */
const MINUTE = 60_000

describe('codes sent to one number', () => {
  it('sends one a minute and five an hour, counted over the last hour', () => {
    const book: SmsBook = new Map()
    const send = (at: number) => takeCodeSend(book, '13700005001', SMS_LIMITS, at)
    expect([0, 30_000, 59_999, MINUTE].map(send)).toEqual([true, false, false, true])
    // Sends at 0, 1, 2, 3 and 4 minutes make five; the one at 5 minutes is the sixth within the
    // hour.
    expect([2, 3, 4, 5].map((m) => send(m * MINUTE))).toEqual([true, true, true, false])
    // refusals count nothing: a sixth comes once the first is an hour old
    expect([59 * MINUTE, 60 * MINUTE, 60 * MINUTE + 1].map(send)).toEqual([false, true, false])
    expect(takeCodeSend(book, '13700005002', SMS_LIMITS, 60 * MINUTE + 2)).toBe(true)
  })

  it('keeps wrong tries of the hour across codes, and lets them go after it', () => {
    const book: SmsBook = new Map()
    const phone = '13700005003'
    for (let i = 0; i < SMS_LIMITS.missesPerHour; i++) {
      expect(mayTryCode(book, phone, SMS_LIMITS, i)).toBe(true)
      noteWrongCode(book, phone, i)
    }
    expect(mayTryCode(book, phone, SMS_LIMITS, 59 * MINUTE)).toBe(false)
    expect(mayTryCode(book, '13700005004', SMS_LIMITS, 59 * MINUTE)).toBe(true)
    // The misses fell at 0, 1, 2 ms and so on. At this time even the last one is more than an hour
    // old.
    expect(mayTryCode(book, phone, SMS_LIMITS, 60 * MINUTE + SMS_LIMITS.missesPerHour)).toBe(true)
  })
})

describe('the SMS login of one number on the server', () => {
  const server = useDemoServer({ smsLimits: { ...SMS_LIMITS, gapMs: 0 } })
  const send = async (phone: string) => (await api(server.url, 'Base/sendMsg', { phone })).body.msg
  const tryCode = async (phone: string, code: string) => (await api(server.url, 'login/loginBySms', { phone, code })).body.msg

  it('refuses codes past the number\'s hour, for a number asked for at once by many', async () => {
    const phone = '13700005011'
    // Sent together, so that a wait between checking the count and raising it would let extra
    // codes through.
    const msgs = await Promise.all(Array.from({ length: 20 }, () => send(phone)))
    expect(msgs.filter((m) => m === '验证码已发送')).toHaveLength(SMS_LIMITS.codesPerHour)
    expect(new Set(msgs.filter((m) => m !== '验证码已发送'))).toEqual(new Set([SENDING_TOO_OFTEN]))
    expect(await send('13700005012')).toBe('验证码已发送')
  })

  it('counts wrong codes across new codes, so guessing stays bounded even with the right code at last', async () => {
    const phone = '13700005013'
    const misses = []
    for (let code = 0; code < 2; code++) {
      expect(await send(phone)).toBe('验证码已发送')
      for (let i = 0; i < 5; i++) misses.push(await tryCode(phone, `00000${i}`))
    }
    expect(misses.filter((m) => m === TOO_MANY_MISSES)).toHaveLength(2)
    expect(await send(phone)).toBe('验证码已发送')
    // A new code does not clear the ten misses: the number's own limit answers, whatever code is
    // typed.
    expect(await tryCode(phone, '123456')).toBe(NUMBER_TRIES_USED_UP)
  })
})
