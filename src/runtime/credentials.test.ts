/*
 * Runs vaults from createVault against a store held in two Maps, so a case can inspect, swap or
 * clear what was persisted without going through the vault. Each case builds its own store, so no
 * key or value carries over. Web Crypto is not replaced: a seal that does not open fails in
 * decrypt, which the vault answers with an empty string.
 */
import { describe, expect, it } from 'vitest'
import { createVault, type VaultStore } from './credentials'

/** IndexedDB is not in the test DOM; this store keeps the same values (CryptoKey objects included) in memory. */
function memoryStore() {
  const stores = { keys: new Map<string, unknown>(), secrets: new Map<string, unknown>() }
  const store: VaultStore = {
    get: async (s, id) => stores[s].get(id),
    // Must refuse an id already present and keep the first value: a vault that gets false drops
    // its fresh key and reads the stored one.
    add: async (s, id, value) => (stores[s].has(id) ? false : (stores[s].set(id, value), true)),
    put: async (s, id, value) => void stores[s].set(id, value),
    delete: async (s, id) => void stores[s].delete(id),
  }
  return { store, stores }
}

describe('credential vault (Web Crypto, in-memory store)', () => {
  it('round-trips a value and keeps only ciphertext under a non-extractable key', async () => {
    const { store, stores } = memoryStore()
    const vault = createVault(store)
    await vault.setCredential('tvrc_admin_token', '管理口令-s3cret')
    expect(await vault.getCredential('tvrc_admin_token')).toBe('管理口令-s3cret')

    const sealed = stores.secrets.get('tvrc_admin_token') as { iv: Uint8Array; data: ArrayBuffer }
    const bytes = new TextDecoder().decode(sealed.data)
    // The value's ASCII tail would survive decoding if the bytes were stored plain.
    expect(bytes).not.toContain('s3cret')
    expect(localStorage.length).toBe(0)
    const key = stores.keys.get('master') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    await vault.removeCredential('tvrc_admin_token')
    expect(await vault.getCredential('tvrc_admin_token')).toBe('')
  })

  it('uses one key for overlapping first calls and for a second vault on the same store', async () => {
    const { store } = memoryStore()
    const first = createVault(store)
    await Promise.all([first.setCredential('a', '1'), first.setCredential('b', '2')])
    // A new vault has no cached key promise, so it has to take the master key from the store.
    const later = createVault(store)
    expect([await later.getCredential('a'), await later.getCredential('b')]).toEqual(['1', '2'])
  })

  it('gives "" for a value moved to another name, tampered with, or sealed under another key', async () => {
    const { store, stores } = memoryStore()
    const vault = createVault(store)
    await vault.setCredential('a', 'alpha')
    // The seal was made with 'credential:a' as additional data; reading it as 'b' supplies
    // 'credential:b', so decrypt rejects.
    stores.secrets.set('b', stores.secrets.get('a'))
    expect(await vault.getCredential('b')).toBe('')

    const sealed = stores.secrets.get('a') as { iv: Uint8Array; data: ArrayBuffer }
    const flipped = new Uint8Array(sealed.data.slice(0))
    flipped[0] ^= 1
    stores.secrets.set('a', { iv: sealed.iv, data: flipped.buffer })
    expect(await vault.getCredential('a')).toBe('')

    await vault.setCredential('c', 'gamma')
    // The first vault still caches the old key, so a new one is needed: it finds none, generates
    // another, and that key cannot open 'c'.
    stores.keys.clear()
    expect(await createVault(store).getCredential('c')).toBe('')
  })

  it('rejects a write with { errMsg } when the store fails, and reads "" then', async () => {
    const broken: VaultStore = {
      get: () => Promise.reject(new Error('quota')),
      add: () => Promise.reject(new Error('quota')),
      put: () => Promise.reject(new Error('quota')),
      delete: () => Promise.reject(new Error('quota')),
    }
    const vault = createVault(broken)
    // The rejection already comes from reading the master key, before put is reached; the Error's
    // message becomes the reason.
    await expect(vault.setCredential('a', '1')).rejects.toEqual({ errMsg: 'setCredential:fail quota' })
    expect(await vault.getCredential('a')).toBe('')
  })
})
