/**
 * The privacy helpers: a feature that needs the user's privacy consent waits through one pending
 * resolver, which the consent pop-up settles.
 */
export type PrivacyEvent = 'agree' | 'disagree'
export type PrivacyResolver = (result: { event: PrivacyEvent }) => void

let pending: PrivacyResolver | null = null

/** Replaces any earlier resolver without calling it. */
export function setPrivacyResolve(resolver: PrivacyResolver): void {
  pending = resolver
}

export function hasPendingPrivacy(): boolean {
  return pending !== null
}

/** Settles the pending resolver once; with none pending, nothing happens. */
export function resolvePrivacy(event: PrivacyEvent): void {
  const resolver = pending
  if (!resolver) return
  pending = null
  resolver({ event })
}

/** The guide has no page of its own in this app. */
export function openPrivacyContract(): void {}

/** No feature of this app waits for consent here: `ok` runs at once and `fail` never. */
export function ensurePrivacy(ok?: () => void, _fail?: () => void): void {
  ok?.()
}
