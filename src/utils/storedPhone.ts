/** The phone a form starts with: the stored `userInfo`'s `phone`, else its `mobile`, cut to 11 characters; '' when none. */
import { getStorage } from '@/runtime/storage'

export function storedUserPhone(): string {
  const user = getStorage('userInfo') as { phone?: unknown; mobile?: unknown } | ''
  const phone = user && typeof user === 'object' ? user.phone || user.mobile : ''
  return phone ? String(phone).slice(0, 11) : ''
}
