/** The checkout's rules: when it may pay, and the order it sends. */

/** Mobile numbers the checkout takes: 1, then 3 to 9, then nine digits. */
export const CHECKOUT_PHONE = /^1[3-9]\d{9}$/

/** What the phone field keeps of a typed text: its digits, at most 11. */
export const phoneDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, 11)

export interface ChosenAddress {
  id?: unknown
  address?: unknown
  [field: string]: unknown
}

export interface CheckoutForm {
  address: ChosenAddress
  /** the house-number line */
  detail: string
  phone: string
  remarks: string
}

const hasId = (id: unknown): boolean => id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0'

export const canPay = (form: Pick<CheckoutForm, 'address' | 'detail' | 'phone'>): boolean =>
  hasId(form.address.id) && CHECKOUT_PHONE.test(form.phone) && form.detail.trim() !== ''

/** The chosen place followed directly by the house-number line. */
export const serviceAddressText = (form: Pick<CheckoutForm, 'address' | 'detail'>): string =>
  `${typeof form.address.address === 'string' ? form.address.address : ''}${form.detail}`

/** The body of `orderAdd`: the chosen record with its address text replaced, as JSON text. */
export function orderBody(form: CheckoutForm, goodId: string): Record<string, string> {
  return {
    address: JSON.stringify({ ...form.address, address: serviceAddressText(form) }),
    phone: form.phone,
    remarks: form.remarks,
    good_id: goodId,
  }
}

/** Whether a record from storage is another choice than the one held (so the house-number line no longer fits it). */
export function isNewChoice(held: ChosenAddress, stored: ChosenAddress): boolean {
  return JSON.stringify(held) !== JSON.stringify(stored)
}
