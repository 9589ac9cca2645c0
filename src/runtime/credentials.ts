/**
 * Protected credential storage: each value is sealed with AES-GCM under one key that the browser
 * created non-extractable, so script can use it but never read it out. Key and sealed values live
 * in IndexedDB; the plain text is kept nowhere.
 */
import { platformError } from './errors'
import { defineService } from './service'

export interface CredentialService {
  setCredential(key: string, value: string): Promise<void>
  /** "" when absent, or when it cannot be opened */
  getCredential(key: string): Promise<string>
  removeCredential(key: string): Promise<void>
}

type StoreName = 'keys' | 'secrets'

/** The persistence the vault needs; IndexedDB in the browser. */
export interface VaultStore {
  get(store: StoreName, id: string): Promise<unknown>
  /** stores only when nothing is there yet; false when something was */
  add(store: StoreName, id: string, value: unknown): Promise<boolean>
  put(store: StoreName, id: string, value: unknown): Promise<void>
  delete(store: StoreName, id: string): Promise<void>
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

const MASTER_KEY = 'master'
const encoder = new TextEncoder()

const isSealed = (v: unknown): v is Sealed =>
  !!v && typeof v === 'object' && (v as Sealed).iv instanceof Uint8Array && (v as Sealed).data instanceof ArrayBuffer

/** `subtle` defaults to the browser's, which exists only in secure contexts. */
export function createVault(store: VaultStore, subtle?: SubtleCrypto): CredentialService {
  const webCrypto = (): SubtleCrypto => {
    const s = subtle ?? globalThis.crypto?.subtle
    if (!s) throw new Error('not available')
    return s
  }
  let keyPromise: Promise<CryptoKey> | null = null

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await store.get('keys', MASTER_KEY)
    if (existing) return existing as CryptoKey
    const fresh = await webCrypto().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    // another tab may have stored its key first; then that one is the key
    if (await store.add('keys', MASTER_KEY, fresh)) return fresh
    return (await store.get('keys', MASTER_KEY)) as CryptoKey
  }

  // one key for every caller, even when the first calls overlap
  function masterKey(): Promise<CryptoKey> {
    keyPromise ??= loadOrCreateKey().catch((e) => {
      keyPromise = null
      throw e
    })
    return keyPromise
  }

  // the entry's name is bound into the seal: a sealed value moved to another name does not open
  const boundTo = (key: string) => encoder.encode('credential:' + key)

  return {
    async setCredential(key, value) {
      try {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await webCrypto().encrypt({ name: 'AES-GCM', iv, additionalData: boundTo(key) }, await masterKey(), encoder.encode(String(value)))
        await store.put('secrets', key, { iv, data } satisfies Sealed)
      } catch (e) {
        throw platformError('setCredential', (e as Error)?.message || 'not available')
      }
    },

    async getCredential(key) {
      try {
        const sealed = await store.get('secrets', key)
        if (!isSealed(sealed)) return ''
        const plain = await webCrypto().decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: boundTo(key) }, await masterKey(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return ''
      }
    },

    async removeCredential(key) {
      try {
        await store.delete('secrets', key)
      } catch (e) {
        throw platformError('removeCredential', (e as Error)?.message || 'not available')
      }
    },
  }
}

/** The vault's two object stores in one IndexedDB database, opened on first use. */
export function indexedDbStore(name = 'app-credentials'): VaultStore {
  let dbPromise: Promise<IDBDatabase> | null = null
  const open = (): Promise<IDBDatabase> =>
    (dbPromise ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = globalThis.indexedDB
      if (!idb) return reject(new Error('not available'))
      const req = idb.open(name, 1)
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys')
        req.result.createObjectStore('secrets')
      }
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((e) => {
      dbPromise = null
      throw e
    }))

  async function run<T>(store: StoreName, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await open()
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode)
      const req = act(tx.objectStore(store))
      tx.oncomplete = () => resolve(req.result as T)
      tx.onerror = () => reject(tx.error ?? req.error)
      tx.onabort = () => reject(tx.error ?? req.error)
    })
  }

  return {
    get: (store, id) => run(store, 'readonly', (s) => s.get(id)),
    async add(store, id, value) {
      try {
        await run(store, 'readwrite', (s) => s.add(value, id))
        return true
      } catch (e) {
        if ((e as DOMException)?.name === 'ConstraintError') return false
        throw e
      }
    },
    put: (store, id, value) => run(store, 'readwrite', (s) => s.put(value, id)).then(() => undefined),
    delete: (store, id) => run(store, 'readwrite', (s) => s.delete(id)).then(() => undefined),
  }
}

export const credentials = defineService('credentials', createVault(indexedDbStore()))

export const setCredential = (key: string, value: string): Promise<void> => credentials.setCredential(key, value)
export const getCredential = (key: string): Promise<string> => credentials.getCredential(key)
export const removeCredential = (key: string): Promise<void> => credentials.removeCredential(key)
