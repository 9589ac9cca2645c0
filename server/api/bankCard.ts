/** The payout bank card: bound per user, its number answered and kept in masked form only. */
import { currentUser } from '../auth.ts'
import type { Demo } from '../demo.ts'
import type { Router } from '../router.ts'
import { fail, notLoggedIn, ok, type Reply } from '../reply.ts'
import type { RequestContext } from '../requestContext.ts'
import type { BankCardRow, User } from '../state.ts'

/**
 * Tested after spaces are removed, so it sees digits as one run of 12 to 19.
 */
const CARD_DIGITS = /^\d{12,19}$/
const NAME_MAX = 30
const BRANCH_MAX = 60

/**
 * Values that are neither text nor number become an empty string, which bind then refuses for the
 * required fields.
 */
const textParam = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** "**** **** **** 1234": only the last four digits of a card number survive. */
export function maskCard(digits: string): string {
  // The stars are fixed and do not show the length: 123456789012 becomes "**** **** **** 9012",
  // and a longer number gets the same twelve stars.
  return `**** **** **** ${digits.slice(-4)}`
}

/**
 * One object stands for all users without a card, so it must not be modified. Its empty fields
 * give the page the same shape as a bound card.
 */
const NO_CARD: BankCardRow = { bank_card_mask: '', bank_name: '', bank_account_name: '', bank_branch: '' }

function bind(demo: Demo, user: User, ctx: RequestContext): Reply {
  const holder = textParam(ctx.params.bank_account_name)
  // Card numbers are often typed in groups, so "1234 5678 9012" is joined to 123456789012 before
  // the digit check.
  const digits = textParam(ctx.params.bank_card).replace(/\s+/g, '')
  const bank = textParam(ctx.params.bank_name)
  const branch = textParam(ctx.params.bank_branch)
  if (!holder) return fail('请输入持卡人姓名')
  if (!CARD_DIGITS.test(digits)) return fail('请输入正确的银行卡号')
  if (!bank) return fail('请输入开户行')
  // The branch is checked for length alone, since it may be left empty.
  if (holder.length > NAME_MAX || bank.length > NAME_MAX || branch.length > BRANCH_MAX) return fail('填写内容过长')
  // The full number ends with this call: the mask is what goes into the stored card and into the
  // reply.
  const card: BankCardRow = { bank_card_mask: maskCard(digits), bank_name: bank, bank_account_name: holder, bank_branch: branch }
  // Each user has one entry under their id, so binding again replaces the earlier card.
  demo.state.bankCards.set(user.id, card)
  return ok(card, '绑定成功')
}

export function registerBankCard(router: Router, demo: Demo): void {
  // The user comes from the session, so a card can be read or bound for the logged-in user alone.
  const signedIn = (answer: (user: User, ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
    const user = currentUser(ctx, demo.state)
    return user ? answer(user, ctx) : notLoggedIn()
  }

  router
    .api('bank_cash/getBank', signedIn((user) => ok(demo.state.bankCards.get(user.id) ?? NO_CARD)))
    .api('bank_cash/bindBank', signedIn((user, ctx) => bind(demo, user, ctx)))
}
