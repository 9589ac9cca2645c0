/** The bank-card form: its checks and what a bound card fills in. The card number stays on the device only while typed. */

export interface BankForm {
  bank_account_name: string
  bank_card: string
  bank_name: string
  bank_branch: string
}

/** The bound card as the server shows it: the number only in masked form. */
export interface BoundCard {
  mask: string
  bank: string
  holder: string
  branch: string
}

export const emptyBankForm = (): BankForm => ({ bank_account_name: '', bank_card: '', bank_name: '', bank_branch: '' })

/** The first check the form fails, on the fields as typed (not trimmed), or "" when it may be sent. */
export function bindRefusal(form: BankForm): string {
  if (!form.bank_account_name) return '请输入持卡人姓名'
  if (!form.bank_card) return '请输入银行卡号'
  if (!form.bank_name) return '请输入开户行'
  return ''
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The card of a getBank reply: only code 200 with a masked number counts as a bound card. */
export function boundCardOf(reply: unknown): BoundCard | null {
  if (!reply || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (code !== 200 || !data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const mask = textOf(d.bank_card_mask)
  if (!mask) return null
  return { mask, bank: textOf(d.bank_name), holder: textOf(d.bank_account_name), branch: textOf(d.bank_branch) }
}

/** The form with the bound card's holder, bank and branch; the card number is never filled in. */
export function formWithCard(form: BankForm, card: BoundCard): BankForm {
  return { ...form, bank_account_name: card.holder, bank_name: card.bank, bank_branch: card.branch }
}
