/** login/loginBySms: a sent SMS code logs the number in; a new number becomes a new account. */
import { noteAccountOpened } from '../accountOrigins.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, ok } from '../reply.ts'
import { createUser, findUser, openSession, resolveInviter, type User } from '../state.ts'
import { bookPoints, INVITE_NUM } from './points.ts'
import { isMainlandMobile, phoneParam } from './sms.ts'
import { mayTryCode, noteWrongCode, NUMBER_TRIES_USED_UP, SMS_LIMITS } from './smsLimits.ts'

/** The user record as the login reply and the account entries send it. */
export function userRecord(user: User) {
  return {
    id: user.id,
    phone: user.phone,
    mobile: user.phone,
    nick_name: user.nick_name,
    head_img: user.head_img,
    invite_code: user.invite_code,
    pid: user.pid,
    balance: user.balance,
    jifen: user.jifen,
    is_share: user.is_share,
    is_bus: user.is_bus,
    reg_time: user.reg_time,
  }
}

/** Wrong codes a sent code survives. */
export const SMS_CODE_TRIES = 5
export const TOO_MANY_MISSES = '验证码错误次数过多，请重新获取'

export function registerLogin(router: Router, demo: Demo): void {
  router.api('login/loginBySms', (ctx) => {
    const state = demo.state
    const phone = phoneParam(ctx.params.phone)
    const code = phoneParam(ctx.params.code)
    if (!isMainlandMobile(phone)) return fail('请输入正确的手机号')
    if (!code) return fail('请输入验证码')
    const sent = state.smsCodes.get(phone)
    if (!sent || sent.expiresAt <= Date.now()) return fail('验证码已过期，请重新获取')
    // new codes bring no new tries: the number's misses of the hour are counted across its codes
    if (!mayTryCode(state.smsBook, phone, demo.smsLimits ?? SMS_LIMITS)) return fail(NUMBER_TRIES_USED_UP, 429, 429)
    if (sent.code !== code) {
      // six digits fall to guessing unless a code dies after a few misses
      noteWrongCode(state.smsBook, phone)
      sent.misses = (sent.misses ?? 0) + 1
      if (sent.misses < SMS_CODE_TRIES) return fail('验证码错误')
      state.smsCodes.delete(phone)
      return fail(TOO_MANY_MISSES)
    }
    state.smsCodes.delete(phone)

    const inviter = resolveInviter(state, ctx.params.invite_code) || resolveInviter(state, ctx.params.p)
    let user = state.users.find((u) => u.phone === phone)
    if (!user) {
      user = createUser(state, phone, inviter)
      noteAccountOpened(state, user.id, ctx.remote ?? '')
      // the friend the inviter brought in earns the inviter the points the earning page promises
      const upline = findUser(state, inviter)
      if (upline) bookPoints(state, upline, `邀请好友 ${user.nick_name} 注册`, INVITE_NUM)
    }
    const { token, expiresAt } = openSession(state, user.id)
    return ok({ token, time: expiresAt, userInfo: userRecord(user) }, '登录成功')
  })
}
