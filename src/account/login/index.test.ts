/*
 * Mounts the real Login component over a fake service, an in-memory storage and a fresh Pinia
 * store, then drives it through DOM events and checks what the page and the fakes show. `render`
 * creates the wrapper that `afterEach` unmounts, and `toResetForm` moves it from the log-in form
 * to the reset form by the same link a student presses. Every test starts from successful default
 * replies set in `beforeEach`; a test that needs a refusal, a pending request or a failure
 * replaces the reply before it presses the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpReply } from '@/student/service'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import Login from './index.vue'
import { CODE_MESSAGE, NETWORK_MESSAGE, PASSWORD_MESSAGE, PHONE_MESSAGE } from './rules'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories can only use values that
 * already exist then. `vi.hoisted` creates these fakes early enough; a plain `const` here would
 * not be initialised yet when the factories run.
 */
const mocks = vi.hoisted(() => ({
  studentLogin: vi.fn(),
  sendResetCode: vi.fn(),
  resetPassword: vi.fn(),
  stored: new Map<string, string>(),
  sendAnonymous: vi.fn(),
}))

vi.mock('@/student/service', () => ({
  service: { studentLogin: mocks.studentLogin, sendResetCode: mocks.sendResetCode, resetPassword: mocks.resetPassword },
}))
// Backed by the shared Map, so a test can seed a key before mounting and read back what log-in
// saved. A key that is not there reads as null rather than undefined, and `void` drops the Map's
// own return values.
vi.mock('@/student/storage', () => ({
  storage: {
    get: (key: string) => mocks.stored.get(key) ?? null,
    set: (key: string, value: string) => void mocks.stored.set(key, value),
    delete: (key: string) => void mocks.stored.delete(key),
  },
}))
// Scene switches go to a fake navigator.
useFakeNavigator()

const TEL = '13800138000'
const OK: HttpReply = { code: 0, data: { token: 'tok', userInfo: { userId: 42, name: '小红', score: 0 } } }

/**
 * Kept at module level so that `afterEach` can unmount the component even when an assertion throws
 * halfway through a test.
 */
let wrapper: VueWrapper | undefined

function render() {
  // The component sits in the live document, so without the matching unmount its elements would
  // stay in the body during the next test.
  wrapper = mount(Login, { attachTo: document.body })
  return wrapper
}

async function toResetForm(w: VueWrapper) {
  await w.find('.forget-link').trigger('click')
}

function message(w: VueWrapper) {
  return w.find('.alert-msg').text()
}

beforeEach(() => {
  // The new Pinia must be active before `useRootStore()` is called further down. The mounted
  // component then resolves the same store instance, which is why the `goToScene` spy sees its
  // calls.
  setActivePinia(createPinia())
  mocks.stored.clear()
  // `mockReset` clears the recorded calls and any reply set by an earlier test; the success reply
  // has to be put back after it.
  mocks.studentLogin.mockReset().mockResolvedValue(OK)
  mocks.sendResetCode.mockReset().mockResolvedValue({ code: 0, msg: 'success' })
  mocks.resetPassword.mockReset().mockResolvedValue({ code: 0, msg: 'success' })
  mocks.sendAnonymous.mockReset()
  window.h5Record = { init: vi.fn(), sendAnonymous: mocks.sendAnonymous }
  window.GLOBAL_SKYLARK = {
    classId: 0,
    adjust: vi.fn(),
    role: 'student',
    platform: 'web',
    entireScale: 1,
    version: '1.7.0.0',
    htmlVersion: '1.7.0.0',
    system: 'win',
  }
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Scene switches are the store's business; here only the call matters.
  vi.spyOn(useRootStore(), 'goToScene').mockImplementation(() => {})
})

afterEach(() => {
  // Unmounting comes before the return to real timers, so the component's clean-up still runs
  // against the timer functions that were in force during the test.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('what the screen shows', () => {
  it('the log-in form, its texts and the version label', () => {
    const w = render()
    expect(w.find('.tel-input').attributes()).toMatchObject({ placeholder: '手机号码', maxlength: '11', autocomplete: 'off' })
    expect(w.find('.password-input').attributes()).toMatchObject({ placeholder: '输入密码（六位及以上）', type: 'password' })
    expect(w.find('.forget-link').text()).toBe('忘记密码')
    expect(w.find('.login-btn').text()).toBe('登录')
    // The gap after the colon is a non-breaking space. `text()` trims only the ends, so an
    // ordinary space in the template would fail here.
    expect(w.find('.version-label').text()).toBe('版本:\u00a01.7.0.0')
    expect(window.GLOBAL_SKYLARK.adjust).toHaveBeenCalledTimes(1)
  })

  it('the reset form and its texts', async () => {
    const w = render()
    await toResetForm(w)
    expect(w.find('.reset-title').text()).toBe('重置密码')
    expect(w.find('.tel-input').attributes('placeholder')).toBe('手机号码')
    expect(w.find('.code-input').attributes()).toMatchObject({ placeholder: '验证码', maxlength: '4' })
    expect(w.find('.password-input').attributes('placeholder')).toBe('设置密码（6位以上字符）')
    expect(w.find('.code-btn').text()).toBe('获取验证码')
    expect(w.find('.code-btn').classes()).toContain('notActive')
    // A boolean attribute may be present with an empty value, so the check is for defined or
    // undefined, not for truthiness.
    expect(w.find('.code-btn').attributes('disabled')).toBeDefined()
    expect(w.find('.reset-btn').text()).toBe('确认')
  })

  // Exact text nodes: a script that reads textContent must find the bare labels.
  it.each([
    ['log-in', '.login-btn', '登录'],
    ['reset', '.reset-btn', '确认'],
    ['reset', '.code-btn', '获取验证码'],
    ['log-in', '.forget-link', '忘记密码'],
  ])('the %s form labels %s exactly %s', async (form, selector, label) => {
    const w = render()
    if (form === 'reset') await toResetForm(w)
    // Unlike `text()`, `textContent` is not trimmed, so even a line break between the tag and its
    // label in the template fails this.
    expect(w.find(selector).element.textContent).toBe(label)
  })

  it('the show/hide button flips the password type in both forms', async () => {
    const w = render()
    await w.find('.eye-btn').trigger('click')
    expect(w.find('.password-input').attributes('type')).toBe('text')
    await toResetForm(w)
    // Both forms share one visibility setting: the password revealed in the log-in form is still
    // revealed after the switch, and the next press hides it again.
    expect(w.find('.password-input').attributes('type')).toBe('text')
    await w.find('.eye-btn').trigger('click')
    expect(w.find('.password-input').attributes('type')).toBe('password')
  })

  it('a stored phone number fills the field and enables the get-code button in the reset form', async () => {
    // Seeded before mounting, because the stored number is picked up when the form is created.
    mocks.stored.set('studentTel', TEL)
    const w = render()
    expect((w.find('.tel-input').element as HTMLInputElement).value).toBe(TEL)
    await toResetForm(w)
    expect((w.find('.tel-input').element as HTMLInputElement).value).toBe(TEL)
    expect(w.find('.code-btn').attributes('disabled')).toBeUndefined()
  })

  it('the mascot covers its eyes while a password field has focus', async () => {
    const w = render()
    expect(w.find('.robot').classes()).toContain('login-robot-point')
    await w.find('.password-input').trigger('focus')
    expect(w.find('.robot').classes()).toContain('login-robot-fill-password')
    await w.find('.password-input').trigger('blur')
    expect(w.find('.robot').classes()).toContain('login-robot-point')
  })
})

describe('validation', () => {
  // Case name, form, typed values, expected message, and the selector of the field that must be
  // marked. An empty last entry skips the mark check. Each row breaks one value and keeps the
  // others valid, so the message can come from one check only.
  type Row = [string, 'login' | 'reset', { tel: string; code?: string; password: string }, string, string]
  it.each<Row>([
    ['10-digit phone', 'login', { tel: '1380013800', password: 'abc123' }, PHONE_MESSAGE, '.tel-input'],
    ['12-digit phone', 'login', { tel: '138001380001', password: 'abc123' }, PHONE_MESSAGE, '.tel-input'],
    ['non-digits', 'login', { tel: '1380013800x', password: 'abc123' }, PHONE_MESSAGE, '.tel-input'],
    ['phone not starting with 1', 'login', { tel: '23800138000', password: 'abc123' }, PHONE_MESSAGE, '.tel-input'],
    ['empty phone', 'login', { tel: '', password: 'abc123' }, PHONE_MESSAGE, '.tel-input'],
    ['5-character password', 'login', { tel: TEL, password: 'abc12' }, PASSWORD_MESSAGE, ''],
    ['reset: bad phone', 'reset', { tel: '1380013 800', code: '1234', password: 'abc123' }, PHONE_MESSAGE, '.tel-input'],
    ['reset: 3-digit code', 'reset', { tel: TEL, code: '123', password: 'abc123' }, CODE_MESSAGE, '.code-input'],
    ['reset: empty code', 'reset', { tel: TEL, code: '', password: 'abc123' }, CODE_MESSAGE, '.code-input'],
    ['reset: 5-character password', 'reset', { tel: TEL, code: '1234', password: 'abc12' }, PASSWORD_MESSAGE, '.password-input'],
    ['reset: empty password', 'reset', { tel: TEL, code: '1234', password: '' }, PASSWORD_MESSAGE, '.password-input'],
  ])('%s: the message, no request', async (_name, which, input, expected, marked) => {
    const w = render()
    if (which === 'reset') await toResetForm(w)
    // `maxlength` limits typing by a user, not values set by script, which is how the 12-digit row
    // gets past the field's limit of 11.
    await w.find('.tel-input').setValue(input.tel)
    // Compared with undefined so that the empty-code row still writes its empty string; the log-in
    // rows have no code field to fill.
    if (input.code !== undefined) await w.find('.code-input').setValue(input.code)
    await w.find('.password-input').setValue(input.password)
    await w.find(which === 'login' ? '.login-btn' : '.reset-btn').trigger('click')
    await flushPromises()
    expect(message(w)).toBe(expected)
    expect(mocks.studentLogin).not.toHaveBeenCalled()
    expect(mocks.resetPassword).not.toHaveBeenCalled()
    // The error class is on the element around the input, not on the input itself.
    if (marked) expect(w.find(marked).element.parentElement!.classList).toContain('formItemError')
    expect(w.find(which === 'login' ? '.login-btn' : '.reset-btn').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['1380013800', PHONE_MESSAGE],
    ['13800138000', ''],
  ])('leaving the phone field with %s shows "%s"', async (tel, expected) => {
    const w = render()
    await w.find('.tel-input').setValue(tel)
    await w.find('.tel-input').trigger('blur')
    expect(message(w)).toBe(expected)
  })

  it('a get-code press with an emptied phone field sends nothing', async () => {
    const w = render()
    await toResetForm(w)
    await w.find('.tel-input').setValue(TEL)
    await w.find('.tel-input').trigger('blur')
    await w.find('.clear-btn').trigger('click')
    await w.find('.tel-input').trigger('blur')
    expect(message(w)).toBe(PHONE_MESSAGE)
    // The earlier valid number left this button enabled, so the press does reach the form, and it
    // is the form's own phone check that stops the request.
    await w.find('.code-btn').trigger('click')
    await flushPromises()
    expect(mocks.sendResetCode).not.toHaveBeenCalled()
  })

  it('a 3-digit code is marked when the field changes', async () => {
    const w = render()
    await toResetForm(w)
    await w.find('.code-input').setValue('123')
    // `setValue` fires only an input event on a text field; the code check waits for the change
    // event, which is fired separately.
    await w.find('.code-input').trigger('change')
    expect(message(w)).toBe(CODE_MESSAGE)
  })
})

describe('log-in', () => {
  it('a double Enter sends one request and lands on the course packages', async () => {
    const w = render()
    await w.find('.tel-input').setValue(TEL)
    await w.find('.password-input').setValue('abc123')
    await w.find('.password-input').trigger('keyup', { key: 'Enter', keyCode: 13 })
    // The log-in guard holds while the request runs and stays set after a success, so the count is
    // one whether or not the mocked reply has already arrived.
    await w.find('.password-input').trigger('keyup', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(mocks.studentLogin).toHaveBeenCalledTimes(1)
    expect(mocks.studentLogin).toHaveBeenCalledWith({
      mobile: TEL,
      password: 'abc123',
      version: '1.7.0.0',
      system: 'win',
      platform: 'web',
    })
    const root = useRootStore()
    // The scene number is written out instead of taken from the constant, so changing the
    // constant's value fails here.
    expect(root.goToScene).toHaveBeenCalledWith(98)
    expect(root.token).toBe('tok')
    expect(root.userInfo).toMatchObject({ userId: 42, name: '小红' })
    expect(useModuleCourseList().userId).toBe(42)
    expect(mocks.stored.get('studentTel')).toBe(TEL)
    // The record is stored as a JSON string; parsing it keeps the comparison independent of key
    // order.
    expect(JSON.parse(mocks.stored.get('userInfo')!)).toEqual({ userId: 42, name: '小红', score: 0 })
    expect(mocks.sendAnonymous).toHaveBeenCalledWith('sl038', {})
  })

  it('Enter in the phone field submits too, other keys do not', async () => {
    const w = render()
    await w.find('.tel-input').setValue(TEL)
    await w.find('.password-input').setValue('abc123')
    await w.find('.tel-input').trigger('keyup', { key: 'a', keyCode: 65 })
    expect(mocks.studentLogin).not.toHaveBeenCalled()
    await w.find('.tel-input').trigger('keyup', { key: 'Enter', keyCode: 13 })
    expect(mocks.studentLogin).toHaveBeenCalledTimes(1)
  })

  it('the log-in button is disabled while the request is pending', async () => {
    // The promise executor runs synchronously, so `answer` is assigned before anything can call
    // it, which is what the `!` promises the compiler.
    let answer!: (reply: HttpReply) => void
    mocks.studentLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = render()
    await w.find('.tel-input').setValue(TEL)
    await w.find('.password-input').setValue('abc123')
    await w.find('.login-btn').trigger('click')
    expect(w.find('.login-btn').attributes('disabled')).toBeDefined()
    answer({ code: 1, msg: 'no' })
    await flushPromises()
    expect(w.find('.login-btn').attributes('disabled')).toBeUndefined()
  })

  it('the server text of a refusal is shown as text', async () => {
    mocks.studentLogin.mockResolvedValue({ code: 1002, msg: '<img src=x onerror=alert(1)>密码错误' })
    const w = render()
    await w.find('.tel-input').setValue(TEL)
    await w.find('.password-input').setValue('abc123')
    await w.find('.login-btn').trigger('click')
    await flushPromises()
    expect(message(w)).toBe('<img src=x onerror=alert(1)>密码错误')
    // Together with the literal text above, this shows the message is inserted as text: rendered
    // as HTML, the tag would become an element and vanish from the text.
    expect(w.find('.alert-msg img').exists()).toBe(false)
  })

  it('a network failure queues the stuck toast and keeps the inputs', async () => {
    mocks.studentLogin.mockRejectedValue(new TypeError('Failed to fetch'))
    const w = render()
    await w.find('.tel-input').setValue(TEL)
    await w.find('.password-input').setValue('abc123')
    await w.find('.login-btn').trigger('click')
    await flushPromises()
    // The toast also carries an id derived from a random number, so only its stable fields are
    // compared.
    expect(useRootStore().globalMsgList).toEqual([
      expect.objectContaining({ type: 'success', content: NETWORK_MESSAGE, emoji: 2 }),
    ])
    expect((w.find('.tel-input').element as HTMLInputElement).value).toBe(TEL)
    expect((w.find('.password-input').element as HTMLInputElement).value).toBe('abc123')
  })
})

describe('verification code', () => {
  it('shows the seconds left across switching forms and stops when the screen goes', async () => {
    // Fake timers must be in place before the code is requested, or the countdown would run on the
    // real clock.
    vi.useFakeTimers()
    const w = render()
    await toResetForm(w)
    await w.find('.tel-input').setValue(TEL)
    await w.find('.tel-input').trigger('blur')
    await w.find('.code-btn').trigger('click')
    await flushPromises()
    expect(mocks.sendResetCode).toHaveBeenCalledWith({ mobile: TEL }, '')
    expect(w.find('.code-seconds').text()).toBe('60 秒')
    expect(w.find('.code-btn').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await w.find('.back-btn').trigger('click')
    vi.advanceTimersByTime(4000)
    await toResetForm(w)
    // One second passed on the reset form and four on the log-in form, so 60 - 5 = 55: the
    // countdown does not pause while its form is hidden.
    expect(w.find('.code-seconds').text()).toBe('55 秒')
    vi.advanceTimersByTime(55_000)
    await flushPromises()
    expect(w.find('.code-btn').text()).toBe('重新获取')
    expect(w.find('.code-btn').classes()).toContain('resend')
    await w.find('.code-btn').trigger('click')
    await flushPromises()
    expect(w.find('.code-seconds').text()).toBe('60 秒')
    w.unmount()
    // Already unmounted by hand to inspect the remaining timers, so the reference is cleared to
    // keep `afterEach` from unmounting it a second time.
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
