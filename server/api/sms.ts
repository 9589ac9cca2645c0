/** Base/sendMsg: the SMS code, printed on the console instead of sent, as often as the number's limits allow. */
import { randomInt } from 'node:crypto'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, ok } from '../reply.ts'
import { SMS_CODE_MS } from '../state.ts'
import { SENDING_TOO_OFTEN, SMS_LIMITS, takeCodeSend } from './smsLimits.ts'

export const DEMO_SMS_CODE = '123456'

/** A mainland mobile number: 11 digits beginning with 1. */
export const isMainlandMobile = (value: string): boolean => /^1\d{10}$/.test(value)

export const phoneParam = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

export function registerSms(router: Router, demo: Demo): void {
  router.api('Base/sendMsg', (ctx) => {
    const phone = phoneParam(ctx.params.phone)
    if (!isMainlandMobile(phone)) return fail('请输入正确的手机号')
    if (!takeCodeSend(demo.state.smsBook, phone, demo.smsLimits ?? SMS_LIMITS)) return fail(SENDING_TOO_OFTEN, 429, 429)
    const code = demo.randomSmsCodes ? String(randomInt(0, 1_000_000)).padStart(6, '0') : DEMO_SMS_CODE
    demo.state.smsCodes.set(phone, { code, expiresAt: Date.now() + SMS_CODE_MS })
    demo.say(`[sms] code for ${phone}: ${code}`)
    return ok(null, '验证码已发送')
  })
}
