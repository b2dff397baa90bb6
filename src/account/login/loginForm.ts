// State and handlers of the log-in screen, kept apart from the view so they can be driven in tests.
import { reactive } from 'vue'
import { getGlobal, setGlobal } from '@/student/funs'
import { log, redact } from '@/student/log'
import { createTimerOwner } from '@/student/timers'
import type { GlobalMessage, UserInfo } from '@/student/store/root'
import {
  CODE_COUNTDOWN_SECONDS,
  CODE_MESSAGE,
  GET_CODE_TEXT,
  NETWORK_MESSAGE,
  PASSWORD_MESSAGE,
  PHONE_MESSAGE,
  RESEND_CODE_TEXT,
  RESET_SUCCESS_MSG,
  isCodeShaped,
  isPasswordLongEnough,
  isPhoneNumber,
  PHONE_MAX_LENGTH,
  withoutPhoneSeparators,
} from './rules'
import { text } from '@/student/text'

const FILE = 'login'

export const LOG_USER_INFO = '用户信息初始化'
export const LOG_LOGIN_FAILED = '登录失败'
export const LOG_LOGIN_REPEATED = '已经在登录中，或者已经登录成功，禁止重复提交登录申请'
export const LOG_CODE_FAILED = '获取验证码失败'
export const LOG_RESET_FAILED = '重置密码失败'

/** Scene of the course-package screen, where a successful log-in goes. */
export const COURSE_PACKAGE_SCENE = 98
export const LOGIN_EVENT = 'sl038'

// Sound slots of the mascot: points, face-palm, peeks.
export const SOUND_POINT = 10
/**
 * Played as soon as the password field takes focus; the peek sound follows on its own timer.
 */
export const SOUND_FACEPALM = 11
export const SOUND_PEEK = 12
/**
 * Measured from the focus event itself, not from the end of the face-palm sound.
 */
export const PEEK_SOUND_DELAY_MS = 1300

/**
 * A `code` of 0 means success. The text for the student may come under `msg` or `message`, and
 * `replyText` picks between them.
 */
export interface LoginReply {
  code: number
  msg?: string
  message?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any
}

export interface LoginService {
  // Settings that are unset stay unset (the form leaves them out).
  studentLogin(body: { mobile: string; password: string; version?: string; system?: string; platform?: string }): Promise<LoginReply>
  sendResetCode(params: { mobile: string }, token: string): Promise<LoginReply>
  resetPassword(body: { mobile: string; password: string; code: string }, token: string): Promise<LoginReply>
}

/**
 * An absent key may come back as null, false or undefined, so the form tests for a truthy value
 * and treats an empty string as absent too.
 */
export interface LoginStorage {
  get(key: string): string | null | false | undefined
  set(key: string, value: string): void
}

/** The store actions the screen dispatches. */
export interface LoginStoreActions {
  setUserId(id: UserInfo['userId']): void
  setUserInfo(info: Partial<UserInfo>): void
  setToken(token: string): void
  goToScene(id: number): void
  addGlobalMessage(message: GlobalMessage): void
  bgAudioControl(slot: number): void
}

/**
 * The network, storage, store and analytics calls go through here, so a test can pass plain
 * objects. Globals, the log and the timers are imported directly instead.
 */
export interface LoginDeps {
  service: LoginService
  storage: LoginStorage
  store: LoginStoreActions
  sendAnalytics(eventId: string): void
  /** 0 <= x < 1; toast ids come from it. */
  random?: () => number
}

export type RobotMode = 'point' | 'password'

/**
 * Builds a new object on each call, so two forms never share state. `LoginState` is derived from
 * the return value, which is why `robotMode` is cast to the wider `RobotMode`.
 */
export function loginState() {
  return {
    studentTel: '',
    password: '',
    verifyCode: '',
    isLogin: true,
    correctNum: '',
    isActive: false,
    errorInput: false,
    errorPasswordInput: false,
    errorVerifyCodeInput: false,
    alertMsg: '',
    isShowSecond: false,
    leftSecond: CODE_COUNTDOWN_SECONDS,
    getVerifyCodeText: GET_CODE_TEXT,
    resendActive: false,
    isShowPassword: false,
    logginingFlag: false,
    disableLoginFlag: false,
    version: '',
    /** A code request is on its way (no second one meanwhile). */
    codePending: false,
    /** A reset, and the log-in that follows it, is on its way. */
    resetPending: false,
    robotMode: 'point' as RobotMode,
  }
}

export type LoginState = ReturnType<typeof loginState>

/**
 * `??` skips only null and undefined, so an empty `msg` still wins over a filled `message`.
 */
function replyText(reply: LoginReply): string {
  return text(reply.msg ?? reply.message)
}

/**
 * Arrays are ruled out by hand because `typeof []` is also 'object'.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The handlers share one reactive state, one timer owner and the `disposed` flag through this
 * closure. The view calls `mounted` once it is in the page and `dispose` when it leaves. After
 * `dispose` the flag never goes back, so a new screen needs a new form.
 */
export function createLoginForm(deps: LoginDeps) {
  const state = reactive(loginState())
  const timers = createTimerOwner()
  const random = deps.random ?? Math.random
  let countdown: ReturnType<typeof setInterval> | undefined
  let disposed = false
  // Kept as one named function because `removeEventListener` only removes the very function that
  // was added.
  const onTouchStart = () => {}

  function toast(content: string): void {
    // The id is a whole number from 0 to 999: a random value of 0.4567 gives 456.
    deps.store.addGlobalMessage({ type: 'success', id: Math.floor(random() * 1000), content, emoji: 2 })
  }

  // A remembered number is taken as already accepted and goes into `correctNum` without a check.
  // `isActive` stays false until `verifyPhoneNum` runs.
  function loadAccountInfo(): void {
    const tel = deps.storage.get('studentTel')
    if (tel) {
      state.studentTel = tel
      state.correctNum = tel
      setGlobal('mobile', tel)
    }
    state.version = text(getGlobal('htmlVersion'))
  }

  // `correctNum` holds the last accepted number, which `forgetPassword` and `back` put back into
  // the field. An empty field keeps it, while a malformed one clears it: after 13800000000 was
  // accepted, emptying the field keeps that number, but checking "1380" drops it.
  function verifyPhoneNum(): boolean {
    const tel = state.studentTel
    if (!tel) {
      state.errorInput = true
      state.alertMsg = PHONE_MESSAGE
      return false
    }
    if (isPhoneNumber(tel)) {
      state.isActive = true
      state.errorInput = false
      state.correctNum = tel
      state.alertMsg = ''
      return true
    }
    state.isActive = false
    state.errorInput = true
    state.correctNum = ''
    state.alertMsg = PHONE_MESSAGE
    return false
  }

  /** Empty code: no change and no pass. */
  function verifyCodeCheck(): boolean {
    const code = state.verifyCode
    if (!code) return false
    if (!isCodeShaped(code)) {
      state.errorVerifyCodeInput = true
      state.alertMsg = CODE_MESSAGE
      return false
    }
    state.errorVerifyCodeInput = false
    state.alertMsg = ''
    return true
  }

  /** Empty password: no change and no pass. */
  function verifyPassword(): boolean {
    const password = state.password
    if (!password) return false
    if (!isPasswordLongEnough(password)) {
      state.errorPasswordInput = true
      state.alertMsg = PASSWORD_MESSAGE
      return false
    }
    state.errorPasswordInput = false
    state.alertMsg = ''
    return true
  }

  // Releases both flags after a failed field check. The caller has already set `alertMsg`, so no
  // text is touched here.
  function endLoginAttempt(): void {
    state.logginingFlag = false
    state.disableLoginFlag = false
  }

  // Shared by a rejected request and by a success reply without a student record. Both flags are
  // released so that the student can submit again.
  function loginFailed(): void {
    state.logginingFlag = false
    log.error({ file: FILE, description: LOG_LOGIN_FAILED, items: {} })
    toast(NETWORK_MESSAGE)
    state.disableLoginFlag = false
  }

  async function login(): Promise<void> {
    // The flag is set before the first `await`, so a double tap finds it set and sends nothing. It
    // also stays set after a successful log-in, so later submits end here as well.
    if (state.logginingFlag) {
      log.warn({ file: FILE, description: LOG_LOGIN_REPEATED, items: {} })
      return
    }
    state.logginingFlag = true
    state.disableLoginFlag = true
    // The flags are already set at this point, so each early return below has to release them;
    // otherwise the next submit would be refused as a repeat.
    if (!verifyPhoneNum()) {
      state.alertMsg = PHONE_MESSAGE
      endLoginAttempt()
      return
    }
    // The length is tested directly because `verifyPassword` stays silent on an empty password,
    // and a submit must show the message for that too.
    if (!isPasswordLongEnough(state.password)) {
      state.alertMsg = PASSWORD_MESSAGE
      endLoginAttempt()
      return
    }
    // Copied before the request because the field can be edited while it is under way. Storage and
    // the global then get the number that really logged in.
    const mobile = state.studentTel
    let reply: LoginReply
    try {
      reply = await deps.service.studentLogin({
        mobile,
        password: state.password,
        version: getGlobal('version'),
        system: getGlobal('system'),
        platform: getGlobal('platform'),
      })
    } catch {
      // A screen that is gone must not raise a toast or change state when its request fails late.
      if (!disposed) loginFailed()
      return
    }
    if (disposed) return
    state.disableLoginFlag = false
    // The reply carries the token (and may echo other secrets): never into the log.
    log.info({ file: FILE, description: LOG_USER_INFO, items: { data: JSON.stringify(redact(reply.data) ?? null, null, 2) } })

    if (reply.code === 0) {
      // Typed as unknown so that the record check has to come before any field is read.
      const userInfo: unknown = reply.data?.userInfo
      // A success without the student record cannot be entered; let the student try again.
      if (!isRecord(userInfo)) {
        loginFailed()
        return
      }
      deps.store.setUserId(userInfo.userId as UserInfo['userId'])
      deps.storage.set('studentTel', mobile)
      deps.storage.set('userInfo', JSON.stringify(userInfo))
      setGlobal('mobile', mobile)
      deps.store.setUserInfo(userInfo as Partial<UserInfo>)
      deps.store.setToken(text(reply.data?.token))
      // The scene changes only after the user id, user info and token are in the store, so the
      // next screen finds them there.
      deps.store.goToScene(COURSE_PACKAGE_SCENE)
      deps.sendAnalytics(LOGIN_EVENT)
      // logginingFlag stays set: this screen is done.
      return
    }
    // A refusal by the server shows its own text in `alertMsg`; the network toast is kept for
    // requests that fail.
    log.error({ file: FILE, description: LOG_LOGIN_FAILED, items: {} })
    state.logginingFlag = false
    state.alertMsg = replyText(reply)
    state.disableLoginFlag = false
  }

  function commit(): Promise<void> {
    return login()
  }

  // Turns to the reset form with the last accepted number instead of whatever was half typed. A
  // running countdown is left alone, so switching forms does not allow a second code request
  // early.
  function forgetPassword(): void {
    state.isLogin = false
    state.studentTel = state.correctNum
    state.password = ''
    state.alertMsg = ''
    state.verifyCode = ''
    state.errorInput = false
    state.errorPasswordInput = false
    state.isActive = false
    state.getVerifyCodeText = GET_CODE_TEXT
    // An empty number is skipped because checking it would open the form with an error already
    // showing. A valid one sets `isActive` back to true.
    if (state.studentTel) verifyPhoneNum()
  }

  // Unlike `forgetPassword`, this does not check the restored number again, so `isActive` stays
  // false until the next check.
  function back(): void {
    state.isLogin = true
    state.studentTel = state.correctNum
    state.password = ''
    state.alertMsg = ''
    state.errorInput = false
    state.errorPasswordInput = false
    state.isActive = false
  }

  // From 60, the first tick gives 59 and the 59th gives 1. The 60th reaches 0, and the same call
  // sets the count back to 60, stops the interval and offers the resend text, so 0 is not left in
  // the state.
  function tick(): void {
    state.leftSecond -= 1
    if (state.leftSecond > 0) return
    state.leftSecond = CODE_COUNTDOWN_SECONDS
    timers.cancel(countdown)
    countdown = undefined
    state.isShowSecond = false
    state.resendActive = true
    state.getVerifyCodeText = RESEND_CODE_TEXT
  }

  // The old interval is cancelled first; two running at once would take two seconds off the same
  // counter every second.
  function startCountdown(): void {
    timers.cancel(countdown)
    state.leftSecond = CODE_COUNTDOWN_SECONDS
    state.isShowSecond = true
    countdown = timers.every(1000, tick)
  }

  async function getVerifyCode(): Promise<void> {
    // `codePending` blocks a second request until the reply arrives, and `isShowSecond` blocks it
    // during the countdown. A failure starts no countdown, so the student can ask again at once.
    if (state.isShowSecond || state.codePending) return
    if (!verifyPhoneNum()) return
    state.codePending = true
    let reply: LoginReply
    try {
      reply = await deps.service.sendResetCode({ mobile: state.studentTel }, '')
    } catch {
      if (disposed) return
      state.codePending = false
      log.error({ file: FILE, description: LOG_CODE_FAILED, items: {} })
      toast(NETWORK_MESSAGE)
      return
    }
    if (disposed) return
    state.codePending = false
    if (reply.code === 0) {
      startCountdown()
      return
    }
    log.error({ file: FILE, description: LOG_CODE_FAILED, items: {} })
    toast(replyText(reply))
  }

  // Checks phone, code and password in that order and reports only the first that fails. A
  // successful reset goes straight on to `login`.
  async function resetLogin(): Promise<void> {
    if (state.resetPending) return
    if (!verifyPhoneNum()) {
      state.alertMsg = PHONE_MESSAGE
      return
    }
    // `verifyCodeCheck` leaves the state alone for an empty code, so the error is set here to
    // cover both the empty and the wrongly sized case.
    if (!state.verifyCode || !verifyCodeCheck()) {
      state.errorVerifyCodeInput = true
      state.alertMsg = CODE_MESSAGE
      return
    }
    if (!state.password || !verifyPassword()) {
      state.errorPasswordInput = true
      state.alertMsg = PASSWORD_MESSAGE
      return
    }
    const mobile = state.studentTel
    const password = state.password
    state.resetPending = true
    // The `finally` covers every return below as well as the log-in that follows, so
    // `resetPending` cannot stay set.
    try {
      let reply: LoginReply
      try {
        reply = await deps.service.resetPassword({ mobile, password, code: state.verifyCode }, '')
      } catch {
        if (disposed) return
        log.error({ file: FILE, description: LOG_RESET_FAILED, items: {} })
        toast(NETWORK_MESSAGE)
        return
      }
      if (disposed) return
      // Both parts must match: a code of 0 with any other `msg` counts as a refusal, and its text
      // is shown.
      if (reply.code === 0 && reply.msg === RESET_SUCCESS_MSG) {
        deps.storage.set('studentTel', mobile)
        setGlobal('mobile', mobile)
        // Log in with exactly what was reset, even if a field was touched meanwhile.
        state.studentTel = mobile
        state.password = password
        // Awaited so that `resetPending` is cleared only after the log-in has finished.
        await login()
        return
      }
      log.error({ file: FILE, description: LOG_RESET_FAILED, items: {} })
      state.alertMsg = replyText(reply)
    } finally {
      state.resetPending = false
    }
  }

  /**
   * A paste into the phone field, over the selection from `start` to `end`: the pasted text loses
   * its spaces and dashes first, so that a copied "138 0000 0000" is not cut to 11 characters and
   * refused. The field's limit still holds. Returns where the caret goes.
   */
  function pasteTel(pasted: string, start: number, end: number): number {
    const current = state.studentTel
    // Puts the selection in order and keeps it inside the text. With five characters, start 9 and
    // end 2 become `from` 2 and `to` 5.
    const from = Math.max(0, Math.min(start, end, current.length))
    const to = Math.max(from, Math.min(Math.max(start, end), current.length))
    const head = current.slice(0, from)
    const tail = current.slice(to)
    // Only the free space is filled, and the text after the caret is kept. With "138" in the field
    // and the caret at 3, pasting "0000-0000-99" leaves room for 8, so "00000000" goes in and the
    // caret moves to 11.
    const room = Math.max(0, PHONE_MAX_LENGTH - head.length - tail.length)
    const inserted = withoutPhoneSeparators(pasted).slice(0, room)
    state.studentTel = head + inserted + tail
    return head.length + inserted.length
  }

  // `correctNum` is kept, so switching forms brings the last accepted number back.
  function clearTel(): void {
    state.studentTel = ''
  }

  function showPassword(): void {
    state.isShowPassword = !state.isShowPassword
  }

  // The sound waits until the focus handler has returned. Its timer belongs to `timers`, so
  // `dispose` can cancel it.
  function telphoneInputOnFocus(): void {
    state.errorInput = false
    state.alertMsg = ''
    timers.after(0, () => deps.store.bgAudioControl(SOUND_POINT))
  }

  function passwordInputOnFocus(): void {
    state.robotMode = 'password'
    state.errorPasswordInput = false
    state.alertMsg = ''
    timers.after(0, () => deps.store.bgAudioControl(SOUND_FACEPALM))
    timers.after(PEEK_SOUND_DELAY_MS, () => deps.store.bgAudioControl(SOUND_PEEK))
  }

  // An empty password raises no error here, so merely passing through the field shows nothing.
  function passwordInputOnBlur(): void {
    state.robotMode = 'point'
    verifyPassword()
  }

  // The flag is reset because a successful log-in leaves it set. `adjust` is called only if it has
  // been registered.
  function mounted(): void {
    state.logginingFlag = false
    getGlobal('adjust')?.()
    // An empty touch listener lets iOS web views deliver :active and click promptly.
    document.body.addEventListener('touchstart', onTouchStart, { passive: true })
  }

  // Requests under way are not aborted; `disposed` makes their handlers return before they touch
  // state or store.
  function dispose(): void {
    disposed = true
    timers.clearAll()
    countdown = undefined
    document.body.removeEventListener('touchstart', onTouchStart)
  }

  // Runs during creation, so the returned state already holds the remembered number.
  loadAccountInfo()

  return {
    state,
    verifyPhoneNum,
    verifyCodeCheck,
    verifyPassword,
    login,
    commit,
    forgetPassword,
    back,
    getVerifyCode,
    resetLogin,
    pasteTel,
    clearTel,
    showPassword,
    telphoneInputOnFocus,
    passwordInputOnFocus,
    passwordInputOnBlur,
    mounted,
    dispose,
  }
}

export type LoginForm = ReturnType<typeof createLoginForm>
