/** Phone calls through a tel: link, which the phone's dialler takes over. */
import { platformError } from './errors'
import { defineService } from './service'

export interface PhoneService {
  makePhoneCall(phoneNumber: string): Promise<void>
}

// digits with the dialler's own marks; anything else would change what the link does
const DIALABLE = /^\+?[\d\-\s().*#,;]+$/

/** The tel: address of a number, or null when it is no number to dial. */
export function telUrl(phoneNumber: string): string | null {
  const number = String(phoneNumber ?? '').trim()
  if (!DIALABLE.test(number) || !/\d/.test(number)) return null
  return 'tel:' + number.replace(/[\s()]/g, '').replace(/#/g, '%23')
}

const browserPhone: PhoneService = {
  async makePhoneCall(phoneNumber) {
    const url = telUrl(phoneNumber)
    if (!url) throw platformError('makePhoneCall', 'invalid phone number')
    const link = document.createElement('a')
    link.href = url
    link.click()
  },
}

export const phone = defineService('phone', browserPhone)

export const makePhoneCall = (phoneNumber: string): Promise<void> => phone.makePhoneCall(phoneNumber)
