/*
 * Checks the key-value storage from the bottom up: the cookie store, the three back ends through
 * one common set of steps, the choice among them, and the `storage` object the module exports. An
 * in-memory jar and settings file replace the real ones in most tests, and the clock is passed in,
 * so expiry is tested without waiting. The last group resets the module registry and imports the
 * module again, so that it meets the platform set up just before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CookieStore,
  cookieBackend,
  createStorage,
  localStorageBackend,
  settingsFileBackend,
  usableLocalStorage,
  type KeyValueStore,
} from './storage'
import type { SettingsFile } from '@/platform/desktopShell'
import { installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'

/** A cookie jar that behaves like document.cookie for name=value pairs and expiry. */
function fakeCookieDocument(now: () => number) {
  // Expired entries stay in the map and are filtered out on reading, so a cookie is deleted by
  // overwriting it with a past date, as in a browser.
  const jar = new Map<string, { value: string; expires: number }>()
  return {
    written: [] as string[],
    get cookie() {
      return [...jar]
        .filter(([, c]) => c.expires > now())
        .map(([name, c]) => `${name}=${c.value}`)
        .join('; ')
    },
    set cookie(text: string) {
      this.written.push(text)
      const [pair, ...attrs] = text.split(';')
      // Splits at the first "=" only, so 'k=a=b' gives the name k and the value a=b.
      const at = pair.indexOf('=')
      const expires = attrs.map((a) => a.trim()).find((a) => a.startsWith('expires='))
      jar.set(pair.slice(0, at).trim(), {
        value: pair.slice(at + 1),
        expires: expires ? Date.parse(expires.slice('expires='.length)) : Infinity,
      })
    },
  }
}

/**
 * `data` is exposed so a test can plant a value without going through `set`; an unknown key reads
 * as undefined.
 */
function memorySettingsFile(): SettingsFile & { data: Record<string, unknown> } {
  const data: Record<string, unknown> = {}
  return {
    data,
    set: (k, v) => {
      data[k] = v
    },
    get: (k) => data[k],
    delete: (k) => {
      delete data[k]
    },
  }
}

describe('CookieStore', () => {
  // Months count from 0, so this is 5 January 2019, 08:00:00 UTC. Whole seconds matter, because
  // the expiry text has no room for milliseconds.
  const NOW = Date.UTC(2019, 0, 5, 8, 0, 0)
  let doc: ReturnType<typeof fakeCookieDocument>
  let cookies: CookieStore

  beforeEach(() => {
    doc = fakeCookieDocument(() => NOW)
    cookies = new CookieStore(doc, () => NOW)
  })

  it('writes the value encoded with a 36000 s lifetime', () => {
    cookies.setData('recoverToken', 'a b')
    // 36000 s is ten hours, so the expiry reads 18:00:00 GMT on the same day.
    expect(doc.written).toEqual([`recoverToken=a%20b;expires=${new Date(NOW + 36000_000).toUTCString()};`])
  })

  it.each([
    ['a token with "="', 'abc==def='],
    ['a percent sign', '100%'],
    ['a percent sequence', 'x%41y'],
    ['";" and spaces', 'a; b=c'],
    ['Chinese text', '学生'],
    ['JSON', '{"name":"小明","score":3}'],
  ])('round-trips %s', (_, value) => {
    // "%" has to be encoded on writing: stored as it is, 'x%41y' would be decoded to 'xAy' on
    // reading.
    cookies.setData('k', value)
    expect(cookies.getData('k')).toBe(value)
  })

  it('reads a value that does not decode as its raw text', () => {
    // Planted in the jar directly, since `setData` would encode the "%". A lone "%" at the end is
    // no valid percent sequence.
    doc.cookie = 'k=50%;expires=Fri, 31 Dec 9999 23:59:59 GMT;'
    expect(cookies.getData('k')).toBe('50%')
  })

  it('matches the name exactly, ignoring spaces around it', () => {
    doc.cookie = 'userInfo=1;'
    doc.cookie = 'user=2;'
    // The jar now reads "userInfo=1; user=2": a match by prefix would give 1, and the second name
    // has a blank before it.
    expect(cookies.getData('user')).toBe('2')
    expect(cookies.getData('userInfo')).toBe('1')
  })

  it('gives false for a missing name and after delete', () => {
    expect(cookies.getData('date')).toBe(false)
    cookies.setData('date', '2019-0-5')
    cookies.deleteData('date')
    expect(doc.written.at(-1)).toBe('date=;expires=Thu, 01 Jan 1970 00:00:01 GMT;')
    expect(cookies.getData('date')).toBe(false)
  })

  it('lapses after its lifetime', () => {
    let now = NOW
    const jar = fakeCookieDocument(() => now)
    // The store's clock stands still while the jar's moves. The expiry is written once as `NOW`
    // plus 10 s, so the cookie is there at 9 s and gone at exactly 10 s.
    const store = new CookieStore(jar, () => NOW)
    store.setData('k', 'v', 10)
    now = NOW + 9_000
    expect(store.getData('k')).toBe('v')
    now = NOW + 10_000
    expect(store.getData('k')).toBe(false)
  })

  it('stores objects as JSON and reads empty or broken JSON as null', () => {
    cookies.setObjectData('o', { a: [1, '='] })
    expect(cookies.getObjectData('o')).toEqual({ a: [1, '='] })
    expect(cookies.getObjectData('none')).toBeNull()
    doc.cookie = 'bad={oops;'
    expect(cookies.getObjectData('bad')).toBeNull()
  })

  it('cleans every cookie of the page', () => {
    cookies.setData('a', '1')
    cookies.setData('b', '2')
    cookies.clean()
    expect(doc.written.slice(-2)).toEqual([
      'a=;expires=Thu, 01 Jan 1970 00:00:00 GMT;',
      'b=;expires=Thu, 01 Jan 1970 00:00:00 GMT;',
    ])
    expect(doc.cookie).toBe('')
  })

  it('works on the real document cookie', () => {
    const real = new CookieStore()
    real.setData('rt', 'x=y%z')
    expect(real.getData('rt')).toBe('x=y%z')
    real.deleteData('rt')
    expect(real.getData('rt')).toBe(false)
  })
})

describe('storage back ends', () => {
  // The third member is what an unknown key reads as, and it differs by back end: undefined, null
  // or false. Code that works with any of them can test only for a falsy value, as the check after
  // `delete` does.
  const backends: Array<[string, () => KeyValueStore, unknown]> = [
    ['settings file', () => settingsFileBackend(memorySettingsFile()), undefined],
    ['local storage', () => (localStorage.clear(), localStorageBackend(localStorage)), null],
    ['cookies', () => cookieBackend(new CookieStore(fakeCookieDocument(() => Date.now()))), false],
  ]

  it.each(backends)('%s: set, get and delete', (_, make, empty) => {
    const store = make()
    expect(store.get('studentTel')).toBe(empty)
    store.set('studentTel', '13800000000')
    store.set('recoverToken', 'a=b%c')
    expect(store.get('studentTel')).toBe('13800000000')
    expect(store.get('recoverToken')).toBe('a=b%c')
    store.delete('studentTel')
    expect(store.get('studentTel')).toBeFalsy()
    expect(store.get('recoverToken')).toBe('a=b%c')
  })
})

describe('createStorage', () => {
  it.each([
    [{ settingsFile: memorySettingsFile(), localStorage }, 'settingsFile'],
    [{ settingsFile: null, localStorage }, 'localStorage'],
    [{ settingsFile: null, localStorage: null }, 'cookie'],
  ] as const)('chooses the first available back end (%#)', (choice, backend) => {
    expect(createStorage(choice).backend).toBe(backend)
  })

  it('undoes a write that failed, so the key reads back empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const file = memorySettingsFile()
    // With an old value in place, a failed write that merely kept it would show up below as 'old'
    // instead of undefined.
    file.data.recoverToken = 'old'
    // The spread keeps `get` and `delete` working on `file.data`; only `set` throws.
    const failing: SettingsFile = {
      ...file,
      set: () => {
        throw new Error('disk full')
      },
    }
    const store = createStorage({ settingsFile: failing })
    expect(() => store.set('recoverToken', 'new-token')).not.toThrow()
    expect(store.get('recoverToken')).toBeUndefined()
    expect(JSON.stringify(warn.mock.calls)).not.toContain('new-token')
  })

  it('skips a local storage that refuses writes', () => {
    // The object is there and has `setItem`, so only a trial write can tell it from a usable
    // storage.
    const refusing = {
      setItem() {
        throw new Error('QuotaExceededError')
      },
      removeItem() {},
    } as unknown as Storage
    expect(usableLocalStorage({ localStorage: refusing })).toBeNull()
    expect(usableLocalStorage({ localStorage })).toBe(localStorage)
  })
})

describe('the page storage', () => {
  afterEach(() => {
    removeFakePlatforms()
    vi.resetModules()
  })

  it('uses the first desktop shell settings file when the page is in that shell', async () => {
    vi.resetModules()
    const rec = installFakePlatforms({ desktop: 'first', desktopSettings: { studentTel: '139' } })
    // Imported here and not at the top, because the fake shell must be installed before the module
    // picks its back end.
    const { storage } = await import('./storage')
    expect(storage.backend).toBe('settingsFile')
    expect(storage.get('studentTel')).toBe('139')
    storage.set('date', '2019-0-5')
    expect(rec.settings).toMatchObject({ date: '2019-0-5' })
  })

  it('uses local storage in a browser', async () => {
    vi.resetModules()
    const { storage } = await import('./storage')
    expect(storage.backend).toBe('localStorage')
  })
})
