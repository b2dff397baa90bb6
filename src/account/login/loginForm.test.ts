/*
 * Exercises the log-in form logic without a component: tests write to `state`, call the form's
 * methods and compare the resulting state and side effects. `setup` builds a form on fakes that
 * share one ordered `calls` list, and takes server replies from per-method queues that fall back
 * to success. `deferred` holds a reply open so that presses during a pending request can be
 * tested. The countdown and the mascot sounds run on fake timers, which have to be switched on
 * before the form starts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { skylark } from '@/page/skylark'
import { log } from '@/student/log'
import {
  COURSE_PACKAGE_SCENE,
  LOG_LOGIN_FAILED,
  LOG_LOGIN_REPEATED,
  LOG_USER_INFO,
  createLoginForm,
  type LoginReply,
  type LoginService,
} from './loginForm'
import { CODE_MESSAGE, NETWORK_MESSAGE, PASSWORD_MESSAGE, PHONE_MESSAGE } from './rules'

const TEL = '13800138000'

/**
 * A promise whose outcome the test decides later, used to keep a request pending while further
 * presses are made.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(error: unknown): void
}

function deferred<T>(): Deferred<T> {
  // The `!` is sound because the Promise constructor runs its executor at once, so both functions
  // are assigned before the return.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * There is a token beside the student record and another inside it. The log-in test expects the
 * outer one in `setToken`, with its `+/=` characters unchanged, and the inner one left in the
 * stored record.
 */
const loginOk: LoginReply = {
  code: 0,
  msg: 'success',
  data: { token: 'tok+/=', userInfo: { userId: 7, name: '小明', score: 3, token: 'inner-token' } },
}

/** Fakes that write every effect into one ordered list. */
function setup(stored: Record<string, string> = {}) {
  // Each row starts with the name of the effect. The rows for storage writes and user info also
  // capture `skylark().mobile` at that moment, which lets a test prove whether the number was set
  // before or after them.
  const calls: unknown[][] = []
  const saved = new Map(Object.entries(stored))
  // Replies are taken from the front, one per call, so a test queues them in the order the form
  // will ask for them.
  const replies: Record<keyof LoginService, Array<Promise<LoginReply>>> = {
    studentLogin: [],
    sendResetCode: [],
    resetPassword: [],
  }
  // An empty queue means success. After one queued refusal, for instance, a second log-in in the
  // same test receives `loginOk`.
  const next = (name: keyof LoginService) =>
    replies[name].shift() ?? Promise.resolve<LoginReply>(name === 'studentLogin' ? loginOk : { code: 0, msg: 'success' })
  const service = {
    studentLogin: vi.fn((_body: Parameters<LoginService['studentLogin']>[0]) => next('studentLogin')),
    sendResetCode: vi.fn((_params: { mobile: string }, _token: string) => next('sendResetCode')),
    resetPassword: vi.fn((_body: { mobile: string; password: string; code: string }, _token: string) => next('resetPassword')),
  }
  const store = {
    setUserId: vi.fn((id: unknown) => calls.push(['setUserId', id])),
    setUserInfo: vi.fn((info: unknown) => calls.push(['setUserInfo', info, skylark().mobile])),
    setToken: vi.fn((token: string) => calls.push(['setToken', token])),
    goToScene: vi.fn((id: number) => calls.push(['goToScene', id])),
    addGlobalMessage: vi.fn((message: unknown) => calls.push(['addGlobalMessage', message])),
    bgAudioControl: vi.fn((slot: number) => calls.push(['bgAudioControl', slot])),
  }
  const storage = {
    get: (key: string) => saved.get(key) ?? null,
    set: (key: string, value: string) => {
      saved.set(key, value)
      calls.push(['storage.set', key, value, skylark().mobile])
    },
  }
  const sendAnalytics = vi.fn((id: string) => calls.push(['analytics', id]))
  // A fixed random source makes the toast id predictable: 0.4567 leads to the id 456 that the
  // toast assertions expect.
  const form = createLoginForm({ service, storage, store, sendAnalytics, random: () => 0.4567 })
  return { form, state: form.state, service, store, storage, saved, calls, replies, sendAnalytics }
}

/**
 * Writes straight to the state, so no check has run yet and the fields hold exactly what the test
 * passes in.
 */
function fill(state: { studentTel: string; password: string }, tel = TEL, password = 'abc123') {
  state.studentTel = tel
  state.password = password
}

beforeEach(() => {
  // Replaced before each test because log-in and the prefill set `mobile` on this object. The
  // ordering test relies on it being undefined at the start.
  window.GLOBAL_SKYLARK = {
    classId: 0,
    adjust: vi.fn(),
    role: 'student',
    platform: 'web',
    entireScale: 1,
    version: '1.7.0.0',
    htmlVersion: '1.7.0.0',
    system: 'mac',
  }
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

describe('phone check', () => {
  // Every row starts from a new form, so a refused number leaves `isActive` false and `correctNum`
  // empty. Full-width digits are refused although they look like digits: only the ASCII ones
  // count.
  it.each([
    ['11 digits starting with 1', TEL, true],
    ['10 digits', '1380013800', false],
    ['12 digits', '138001380001', false],
    // Leading "1"s may repeat: only the field's limit keeps such a text to 11 characters.
    ['12 digits of leading ones', '111234567890', true],
    ['starting with 2', '23800138000', false],
    ['with a space', '1380013 800', false],
    ['with a letter', '1380013800a', false],
    ['full-width digits', '１３８００１３８０００', false],
  ])('%s', (_name, tel, ok) => {
    const { form, state } = setup()
    state.studentTel = tel
    expect(form.verifyPhoneNum()).toBe(ok)
    expect(state.isActive).toBe(ok)
    expect(state.errorInput).toBe(!ok)
    expect(state.correctNum).toBe(ok ? tel : '')
    expect(state.alertMsg).toBe(ok ? '' : PHONE_MESSAGE)
  })

  it('an emptied valid field is marked but keeps the get-code button and the last good number', () => {
    const { form, state } = setup()
    state.studentTel = TEL
    form.verifyPhoneNum()
    state.studentTel = ''
    expect(form.verifyPhoneNum()).toBe(false)
    // Unlike a bad number in a new form, this failure does not undo the earlier success: the field
    // is marked, yet the button stays active and the last good number stays available for
    // switching forms.
    expect(state).toMatchObject({ isActive: true, correctNum: TEL, errorInput: true, alertMsg: PHONE_MESSAGE })
  })
})

describe('pasting a phone number', () => {
  it.each([
    // before, selection, pasted, after, caret
    ['spaces', '', [0, 0], '138 0013 8000', '13800138000', 11],
    ['dashes', '', [0, 0], '138-0013-8000', '13800138000', 11],
    ['full-width space and dash, a tab and a line end', '', [0, 0], '138\u30000013\uff0d8000\t\n', '13800138000', 11],
    ['over a selection', '13899998000', [3, 7], ' 0013 ', '13800138000', 7],
    ['into the middle', '1380000', [3, 3], '-0013-', '13800130000', 7],
    ['beyond the field limit', '138', [3, 3], '0013 8000 99', '13800138000', 11],
    ['with letters kept for the check to refuse', '', [0, 0], 'tel 138', 'tel138', 6],
  ])('drops %s', (_name, before, [start, end], pasted, after, caret) => {
    const { form, state } = setup()
    state.studentTel = before
    // The return value is the new caret: the selection start plus the length of the cleaned text,
    // capped at 11. Pasting ' 0013 ' over positions 3 to 7 of 13899998000 keeps 138 and 8000,
    // inserts four digits and returns 3 + 4 = 7. In the over-long case 138 plus ten digits makes
    // 13, so both the text and the caret stop at 11.
    expect(form.pasteTel(pasted, start, end)).toBe(caret)
    expect(state.studentTel).toBe(after)
  })

  it('a pasted number with spaces passes the check that a typed one with a space fails', () => {
    const { form, state } = setup()
    // The separators are removed by the paste step, not by the check, so the check itself can stay
    // strict about spaces.
    form.pasteTel('138 0013 8000', 0, 0)
    expect(form.verifyPhoneNum()).toBe(true)
    expect(state.correctNum).toBe(TEL)
  })
})

describe('log-in', () => {
  it('on success runs the whole sequence in order and ends at the course packages', async () => {
    const { form, state, service, calls, saved } = setup()
    fill(state)
    await form.login()
    expect(service.studentLogin).toHaveBeenCalledWith({
      mobile: TEL,
      password: 'abc123',
      version: '1.7.0.0',
      system: 'mac',
      platform: 'web',
    })
    const info = loginOk.data.userInfo
    // storage written before `mobile` is set, user info merged after it
    expect(calls).toEqual([
      ['setUserId', 7],
      ['storage.set', 'studentTel', TEL, undefined],
      ['storage.set', 'userInfo', JSON.stringify(info), undefined],
      ['setUserInfo', info, TEL],
      ['setToken', 'tok+/='],
      ['goToScene', COURSE_PACKAGE_SCENE],
      ['analytics', 'sl038'],
    ])
    expect(saved.get('studentTel')).toBe(TEL)
    expect(state.disableLoginFlag).toBe(false)
    // The two flags part ways after a success: the button's flag is released, but the guard stays
    // set, so further presses send nothing until `mounted` clears it.
    expect(state.logginingFlag).toBe(true)
  })

  it('a double press sends one request and writes one warning; later presses only warn', async () => {
    const { form, state, service, replies } = setup()
    const warn = vi.spyOn(log, 'warn')
    const reply = deferred<LoginReply>()
    replies.studentLogin.push(reply.promise)
    fill(state)
    const first = form.commit()
    // Not awaited, because the refusal has to happen while the first request is still open.
    void form.commit()
    expect(state.disableLoginFlag).toBe(true)
    reply.resolve(loginOk)
    await first
    void form.commit()
    expect(service.studentLogin).toHaveBeenCalledTimes(1)
    // One warning for the press during the request and one for the press after the success; the
    // first press writes none.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledWith({ file: 'login', description: LOG_LOGIN_REPEATED, items: {} })
  })

  it('the reply log record carries no token at any depth and no password', async () => {
    const { form, state, replies } = setup()
    const info = vi.spyOn(log, 'info')
    // Tokens are planted beside the record, inside it and within a nested array, along with a
    // password, so a filter that cleans only the top level fails.
    replies.studentLogin.push(
      Promise.resolve({
        code: 0,
        data: { token: 'T-outer', userInfo: { userId: 7, token: 'T-inner', nested: [{ token: 'T-deep', password: 'P' }] } },
      }),
    )
    fill(state, TEL, 'secret-pw')
    await form.login()
    expect(info).toHaveBeenCalledTimes(1)
    const record = info.mock.calls[0][0]
    expect(record).toMatchObject({ file: 'login', description: LOG_USER_INFO })
    const items = record.items as { data: string }
    // The secret keys are removed rather than blanked, which is why the nested entry ends up as an
    // empty object.
    expect(JSON.parse(items.data)).toEqual({ userInfo: { userId: 7, nested: [{}] } })
    // Parsing and serialising again gives the same string only if the record was written with
    // two-space indentation.
    expect(items.data).toBe(JSON.stringify(JSON.parse(items.data), null, 2))
    // Searches the whole record, not just its data, so the typed password or a token in any other
    // field would be found too.
    expect(JSON.stringify(record)).not.toMatch(/T-|secret-pw|"P"/)
  })

  it('a refusal shows the server text and allows another try at once', async () => {
    const { form, state, service, replies, store } = setup()
    const error = vi.spyOn(log, 'error')
    replies.studentLogin.push(Promise.resolve({ code: 1001, msg: '<b>账号或密码错误</b>' }))
    fill(state)
    await form.login()
    expect(state).toMatchObject({ alertMsg: '<b>账号或密码错误</b>', logginingFlag: false, disableLoginFlag: false })
    expect(error).toHaveBeenCalledWith({ file: 'login', description: LOG_LOGIN_FAILED, items: {} })
    expect(store.goToScene).not.toHaveBeenCalled()
    // Only one refusal was queued, so this attempt reaches the service again and gets the default
    // success.
    await form.login()
    expect(service.studentLogin).toHaveBeenCalledTimes(2)
  })

  // The rows hold functions, not promises. A rejected promise created while the table is built
  // would have no handler until its test ran and would be reported as an unhandled rejection.
  it.each([
    ['network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a success without the student record', () => Promise.resolve<LoginReply>({ code: 0, data: { token: 't' } })],
  ])('%s: the stuck toast, the guard cleared, the inputs kept', async (_name, reply) => {
    const { form, state, store, replies } = setup()
    replies.studentLogin.push(reply())
    fill(state)
    await form.login()
    expect(store.addGlobalMessage).toHaveBeenCalledWith({ type: 'success', id: 456, content: NETWORK_MESSAGE, emoji: 2 })
    expect(state).toMatchObject({ logginingFlag: false, disableLoginFlag: false, studentTel: TEL, password: 'abc123' })
    expect(store.goToScene).not.toHaveBeenCalled()
    // Matters for the reply that has a token but no student record: it must be turned down before
    // the token reaches the store, or the student would be half logged in.
    expect(store.setToken).not.toHaveBeenCalled()
  })

  it.each([
    ['bad phone', '1380013800', 'abc123', PHONE_MESSAGE],
    ['5-character password', TEL, 'abc12', PASSWORD_MESSAGE],
  ])('%s: message, no request, button usable', async (_name, tel, password, message) => {
    const { form, state, service } = setup()
    fill(state, tel, password)
    await form.login()
    expect(service.studentLogin).not.toHaveBeenCalled()
    expect(state).toMatchObject({ alertMsg: message, logginingFlag: false, disableLoginFlag: false })
  })
})

describe('verification code', () => {
  it('counts 60 s down across switching forms, then offers a resend', async () => {
    vi.useFakeTimers()
    const { form, state, service } = setup()
    form.forgetPassword()
    // Set after the switch, because switching forms overwrites the field with the last good
    // number.
    state.studentTel = TEL
    await form.getVerifyCode()
    expect(service.sendResetCode).toHaveBeenCalledWith({ mobile: TEL }, '')
    expect(state).toMatchObject({ isShowSecond: true, leftSecond: 60 })
    vi.advanceTimersByTime(1000)
    expect(state.leftSecond).toBe(59)
    form.back()
    vi.advanceTimersByTime(10_000)
    form.forgetPassword()
    // 1 s before leaving plus 10 s on the log-in form gives 60 - 11 = 49; going back does not stop
    // the countdown.
    expect(state).toMatchObject({ isShowSecond: true, leftSecond: 49 })
    // A running countdown blocks a new request even when the method is called directly, not only
    // by hiding the button.
    await form.getVerifyCode()
    expect(service.sendResetCode).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(48_000)
    expect(state.leftSecond).toBe(1)
    vi.advanceTimersByTime(1000)
    // The last tick does not show 0: the seconds go back to 60, ready for the next round, and the
    // resend label takes over.
    expect(state).toMatchObject({ isShowSecond: false, leftSecond: 60, resendActive: true, getVerifyCodeText: '重新获取' })
    vi.advanceTimersByTime(5000)
    // Still 60 after five more seconds, so the interval was really cleared and not merely hidden.
    expect(state.leftSecond).toBe(60)
  })

  it('a second press while the request is pending sends nothing', async () => {
    const { form, state, service, replies } = setup()
    const reply = deferred<LoginReply>()
    replies.sendResetCode.push(reply.promise)
    state.studentTel = TEL
    const first = form.getVerifyCode()
    // Awaiting is possible here because a refused press returns without waiting for the open
    // reply; if it waited, the test would hang.
    await form.getVerifyCode()
    expect(service.sendResetCode).toHaveBeenCalledTimes(1)
    reply.resolve({ code: 0 })
    await first
    expect(state.isShowSecond).toBe(true)
    // This test runs on real timers, so the countdown it started has to be stopped by hand or it
    // would go on ticking after the test.
    form.dispose()
  })

  it.each([
    ['refusal', () => Promise.resolve<LoginReply>({ code: 2, msg: '手机号未注册' }), '手机号未注册'],
    ['network failure', () => Promise.reject(new Error('offline')), NETWORK_MESSAGE],
  ])('%s: a toast, no countdown, the button usable again', async (_name, reply, content) => {
    const { form, state, store, service, replies } = setup()
    replies.sendResetCode.push(reply())
    state.studentTel = TEL
    await form.getVerifyCode()
    expect(store.addGlobalMessage).toHaveBeenCalledWith({ type: 'success', id: 456, content, emoji: 2 })
    expect(state).toMatchObject({ isShowSecond: false, codePending: false })
    await form.getVerifyCode()
    expect(service.sendResetCode).toHaveBeenCalledTimes(2)
  })

  it('a bad phone sends nothing', async () => {
    const { form, state, service } = setup()
    state.studentTel = TEL
    // A valid number first turns the button on, and emptying the field does not turn it off. The
    // request must therefore be stopped by a new check at the moment of the press.
    form.verifyPhoneNum()
    state.studentTel = ''
    await form.getVerifyCode()
    expect(service.sendResetCode).not.toHaveBeenCalled()
  })

  it('leaving the screen stops the countdown', async () => {
    vi.useFakeTimers()
    const { form, state } = setup()
    state.studentTel = TEL
    await form.getVerifyCode()
    vi.advanceTimersByTime(3000)
    form.dispose()
    vi.advanceTimersByTime(120_000)
    // Three seconds had passed, 60 - 3 = 57. `dispose` freezes the count where it is and does not
    // reset it.
    expect(state.leftSecond).toBe(57)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('reset and log-in', () => {
  // Fills a reset form that would pass every check, so a test changes just the value it is about.
  // The fields are set after `forgetPassword`, which clears the password and replaces the phone
  // number.
  function resetForm(code = '1234', password = 'newpw1') {
    const ctx = setup()
    ctx.form.forgetPassword()
    ctx.state.studentTel = TEL
    ctx.state.verifyCode = code
    ctx.state.password = password
    return ctx
  }

  it.each([
    ['bad phone', { studentTel: '2380013800' }, PHONE_MESSAGE, 'errorInput'],
    ['empty code', { verifyCode: '' }, CODE_MESSAGE, 'errorVerifyCodeInput'],
    ['3-digit code', { verifyCode: '123' }, CODE_MESSAGE, 'errorVerifyCodeInput'],
    ['empty password', { password: '' }, PASSWORD_MESSAGE, 'errorPasswordInput'],
    ['5-character password', { password: 'abcde' }, PASSWORD_MESSAGE, 'errorPasswordInput'],
  ] as const)('%s: message, field marked, no request', async (_name, change, message, flag) => {
    const { form, state, service } = resetForm()
    Object.assign(state, change)
    await form.resetLogin()
    expect(service.resetPassword).not.toHaveBeenCalled()
    expect(state.alertMsg).toBe(message)
    // The `as const` on the table keeps each flag name a literal type, which is what allows it to
    // index the state here.
    expect(state[flag]).toBe(true)
  })

  it('a "success" reply logs in by itself with the new password', async () => {
    const { form, state, service, saved, store, replies } = resetForm()
    replies.resetPassword.push(Promise.resolve({ code: 0, msg: 'success' }))
    replies.studentLogin.push(Promise.resolve(loginOk))
    await form.resetLogin()
    expect(service.resetPassword).toHaveBeenCalledWith({ mobile: TEL, password: 'newpw1', code: '1234' }, '')
    // The log-in that follows takes its password from the reset form's field, so that field must
    // not be cleared between the two requests.
    expect(service.studentLogin).toHaveBeenCalledWith(expect.objectContaining({ mobile: TEL, password: 'newpw1' }))
    expect(saved.get('studentTel')).toBe(TEL)
    expect(skylark().mobile).toBe(TEL)
    expect(store.goToScene).toHaveBeenCalledWith(COURSE_PACKAGE_SCENE)
    // The automatic log-in runs from the reset form and does not switch back to the log-in form on
    // its way to the next scene.
    expect(state.isLogin).toBe(false)
  })

  // A reset counts as done only when the message is "success" as well; code 0 with another text is
  // handled like a refusal.
  it.each([
    ['code 0 without "success"', () => Promise.resolve<LoginReply>({ code: 0, msg: '验证码已过期' }), '验证码已过期'],
    ['a refusal', () => Promise.resolve<LoginReply>({ code: 3, msg: '验证码错误' }), '验证码错误'],
  ])('%s shows the server text and does not log in', async (_name, reply, message) => {
    const { form, state, service, saved, replies } = resetForm()
    replies.resetPassword.push(reply())
    await form.resetLogin()
    expect(state.alertMsg).toBe(message)
    expect(service.studentLogin).not.toHaveBeenCalled()
    // The phone number is not saved for a failed reset, so the next visit would not be prefilled
    // with it.
    expect(saved.has('studentTel')).toBe(false)
  })

  it('a network failure shows the stuck toast and keeps the form', async () => {
    const { form, state, store, replies } = resetForm()
    replies.resetPassword.push(Promise.reject(new Error('offline')))
    await form.resetLogin()
    expect(store.addGlobalMessage).toHaveBeenCalledWith({ type: 'success', id: 456, content: NETWORK_MESSAGE, emoji: 2 })
    expect(state).toMatchObject({ resetPending: false, verifyCode: '1234', password: 'newpw1' })
  })

  it('a second press while the reset or its log-in is pending sends nothing', async () => {
    const { form, service, replies } = resetForm()
    const reset = deferred<LoginReply>()
    const loginReply = deferred<LoginReply>()
    replies.resetPassword.push(reset.promise)
    replies.studentLogin.push(loginReply.promise)
    const first = form.resetLogin()
    // Sent while the reset itself is still open.
    await form.resetLogin()
    reset.resolve({ code: 0, msg: 'success' })
    // The log-in begins some promise steps after the reset reply resolves, so the test polls for
    // it instead of assuming a number of ticks.
    await vi.waitFor(() => expect(service.studentLogin).toHaveBeenCalledTimes(1))
    // Now the reset has been answered but its log-in has not: the guard has to span both requests,
    // or this press would send a second reset.
    await form.resetLogin()
    loginReply.resolve({ code: 1, msg: '登录失败' })
    await first
    expect(service.resetPassword).toHaveBeenCalledTimes(1)
  })
})

describe('screen life', () => {
  it('prefills a stored phone number and carries it into the reset form with the get-code button on', () => {
    const { form, state } = setup({ studentTel: TEL })
    expect(state).toMatchObject({ studentTel: TEL, correctNum: TEL, version: '1.7.0.0' })
    // The stored number is published to the shared object when the form is created, before any
    // log-in.
    expect(skylark().mobile).toBe(TEL)
    form.forgetPassword()
    expect(state).toMatchObject({ isLogin: false, studentTel: TEL, isActive: true, getVerifyCodeText: '获取验证码' })
  })

  it('switching forms clears the typed password and messages but keeps the last good number', () => {
    const { form, state } = setup()
    fill(state)
    form.verifyPhoneNum()
    // Never checked, so it does not become the last good number; the switch discards it and brings
    // back the full one.
    state.studentTel = '138'
    state.alertMsg = 'x'
    form.forgetPassword()
    expect(state).toMatchObject({ studentTel: TEL, password: '', alertMsg: '' })
    state.verifyCode = '12'
    form.back()
    // Going back keeps the typed code but turns the get-code button off, even though the restored
    // number is a good one.
    expect(state).toMatchObject({ isLogin: true, studentTel: TEL, isActive: false, verifyCode: '12' })
  })

  it('mounting re-fits the stage and clears the log-in guard', () => {
    const { form, state } = setup()
    // A successful log-in leaves this flag set; clearing it on mounting is what lets a student who
    // returns to the screen log in again.
    state.logginingFlag = true
    form.mounted()
    expect(skylark().adjust).toHaveBeenCalledTimes(1)
    expect(state.logginingFlag).toBe(false)
    form.dispose()
  })

  it('focus plays the mascot sounds and the password focus switches its animation', () => {
    vi.useFakeTimers()
    const { form, state, store } = setup()
    form.telphoneInputOnFocus()
    // The sound is started from a zero-delay timer, so nothing has played yet when the focus
    // handler returns.
    expect(store.bgAudioControl).not.toHaveBeenCalled()
    vi.advanceTimersByTime(0)
    expect(store.bgAudioControl).toHaveBeenLastCalledWith(10)
    form.passwordInputOnFocus()
    expect(state.robotMode).toBe('password')
    vi.advanceTimersByTime(0)
    expect(store.bgAudioControl).toHaveBeenLastCalledWith(11)
    // The third sound comes 1300 ms after the second: at 1299 ms there are still two calls, and
    // one more millisecond brings sound 12.
    vi.advanceTimersByTime(1299)
    expect(store.bgAudioControl).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(1)
    expect(store.bgAudioControl).toHaveBeenLastCalledWith(12)
    state.password = 'abc'
    form.passwordInputOnBlur()
    // Leaving the field both restores the mascot and checks the password; three characters are too
    // few, so the field is marked.
    expect(state).toMatchObject({ robotMode: 'point', errorPasswordInput: true, alertMsg: PASSWORD_MESSAGE })
  })
})
