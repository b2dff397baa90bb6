// Persistent key-value storage: the first desktop shell's settings file, else the web view's local
// storage, else cookies. The back end is chosen once, when this module loads.
import { firstDesktopShell, type SettingsFile } from '@/platform/desktopShell'
import { log } from './log'

/** What a read gives: the text, or an empty result (null, false or undefined by back end). */
export type StoredValue = string | null | false | undefined

export interface KeyValueStore {
  set(key: string, value: string): void
  get(key: string): StoredValue
  delete(key: string): void
}

/** The persistent keys. */
export type StorageKey = 'studentTel' | 'userInfo' | 'recoverToken' | 'date'

export const COOKIE_LIFETIME = 36000

// ---------------------------------------------------------------------------------------------
// Cookies

/**
 * The page's cookies as a store. Values are percent-encoded when written and decoded when read, and
 * the whole text after the first "=" is the value, so any text round-trips.
 */
export class CookieStore {
  constructor(
    private readonly doc: Pick<Document, 'cookie'> = document,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The value of `name`, or false when there is no such cookie. */
  getData(name: string): string | false {
    for (const piece of this.doc.cookie.split(';')) {
      const at = piece.indexOf('=')
      if (at < 0) continue
      if (piece.slice(0, at).trim() !== name) continue
      const raw = piece.slice(at + 1)
      try {
        return decodeURIComponent(raw)
      } catch {
        // Written by someone else, not percent-encoded: the text as it stands.
        return raw
      }
    }
    return false
  }

  setData(name: string, value: string, seconds: number = COOKIE_LIFETIME): void {
    const expires = new Date(this.now() + seconds * 1000).toUTCString()
    this.doc.cookie = `${name}=${encodeURIComponent(value)};expires=${expires};`
  }

  deleteData(name: string): void {
    this.doc.cookie = `${name}=;expires=Thu, 01 Jan 1970 00:00:01 GMT;`
  }

  /** The JSON value stored under `name`; null when empty or not JSON. */
  getObjectData<T = unknown>(name: string): T | null {
    const text = this.getData(name)
    if (!text) return null
    try {
      return JSON.parse(text) as T
    } catch {
      return null
    }
  }

  setObjectData(name: string, object: unknown, seconds: number = COOKIE_LIFETIME): void {
    this.setData(name, JSON.stringify(object), seconds)
  }

  /** Expires every cookie of the page. */
  clean(): void {
    const names = this.doc.cookie
      .split(';')
      .map((piece) => {
        const at = piece.indexOf('=')
        return (at < 0 ? piece : piece.slice(0, at)).trim()
      })
      .filter((name) => name !== '')
    for (const name of names) this.doc.cookie = `${name}=;expires=Thu, 01 Jan 1970 00:00:00 GMT;`
  }
}

// ---------------------------------------------------------------------------------------------
// Back ends

export function settingsFileBackend(file: SettingsFile): KeyValueStore {
  return {
    set: (key, value) => file.set(key, value),
    get(key) {
      const value = file.get(key)
      if (value === undefined || value === null) return undefined
      return typeof value === 'string' ? value : String(value)
    },
    delete: (key) => file.delete(key),
  }
}

export function localStorageBackend(store: Storage): KeyValueStore {
  return {
    set: (key, value) => store.setItem(key, value),
    get: (key) => store.getItem(key),
    delete: (key) => store.removeItem(key),
  }
}

export function cookieBackend(cookies: CookieStore = new CookieStore()): KeyValueStore {
  return {
    set: (key, value) => cookies.setData(key, value),
    get: (key) => cookies.getData(key),
    delete: (key) => cookies.deleteData(key),
  }
}

/** The web view's local storage, when it offers one that works. */
export function usableLocalStorage(win: Pick<Window, 'localStorage'> = window): Storage | null {
  try {
    const store = win.localStorage
    if (!store) return null
    const probe = '__storage_probe__'
    store.setItem(probe, probe)
    store.removeItem(probe)
    return store
  } catch {
    return null
  }
}

export type BackendName = 'settingsFile' | 'localStorage' | 'cookie'

export interface StorageChoice {
  settingsFile?: SettingsFile | null
  localStorage?: Storage | null
  cookies?: CookieStore
}

/**
 * A store over the first back end available. A write that fails is undone, so the key reads back
 * empty rather than stale; failures are logged without the value.
 */
export function createStorage(choice: StorageChoice): KeyValueStore & { readonly backend: BackendName } {
  let backend: BackendName
  let inner: KeyValueStore
  if (choice.settingsFile) {
    backend = 'settingsFile'
    inner = settingsFileBackend(choice.settingsFile)
  } else if (choice.localStorage) {
    backend = 'localStorage'
    inner = localStorageBackend(choice.localStorage)
  } else {
    backend = 'cookie'
    inner = cookieBackend(choice.cookies)
  }
  return {
    backend,
    set(key, value) {
      try {
        inner.set(key, value)
      } catch (err) {
        log.warn({
          file: 'storage',
          description: 'storage write failed',
          items: { key, backend, error: String(err) },
        })
        try {
          inner.delete(key)
        } catch {
          // Nothing more can be done; the read will be empty or stale.
        }
      }
    },
    get(key) {
      try {
        return inner.get(key)
      } catch {
        return undefined
      }
    },
    delete(key) {
      try {
        inner.delete(key)
      } catch (err) {
        log.warn({
          file: 'storage',
          description: 'storage delete failed',
          items: { key, backend, error: String(err) },
        })
      }
    },
  }
}

function shellSettingsFile(): SettingsFile | null {
  try {
    return firstDesktopShell()?.settings() ?? null
  } catch {
    return null
  }
}

function pageChoice(): StorageChoice {
  const settingsFile = shellSettingsFile()
  return { settingsFile, localStorage: settingsFile ? null : usableLocalStorage() }
}

/** The page's persistent storage. */
export const storage = createStorage(pageChoice())
