/*
 * Mounts the personal badge on a fresh store with recording platform fakes, then checks the page,
 * the store and the recorded calls after each action. Data goes in through the root store or
 * through typed and clicked input; service replies are mocked per test, so success, refusal and a
 * lost connection each take their own path through the profile code. The cases run from division
 * pictures and counters to the profile modal, photo upload, the division panel and the iOS video
 * layers. Setup must put the store and fakes in place before a mount, and teardown must unmount
 * before the fakes go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { service } from '@/student/service'
import { useRootStore, type UserInfo } from '@/student/store/root'
import { NETWORK_TOAST } from '@/student/notify'
import { fakeCalls, installFakePlatforms, removeFakePlatforms } from '@/platform/fakes'
import Diamond from './index.vue'
import { COMPLETE_PROFILE, MAX_PHOTO_BYTES, PHOTO_TOO_LARGE, PHOTO_TYPE_REFUSED } from './profile'

/**
 * A row's position is its division index, and its acorn need is that index times 100. Code 50 is
 * at position 1, so its row is 白银 with a need of 100.
 */
const LADDER = [40, 50, 60, 70, 80, 90, 100].map((division, i) => ({
  division,
  divisionName: ['青铜', '白银', '黄金', '铂金', '钻石', '星耀', '王者'][i],
  divisionAcorn: i * 100,
}))
/**
 * Kept in the same order as the ladder, because the division test looks a file name up by ladder
 * position: position 2 is code 60 and huangjin.
 */
const FILES = ['qingtong', 'baiyin', 'huangjin', 'baijin', 'zuanshi', 'xingyao', 'wangzhe', 'zuiqiang']

/**
 * The baseline for every test; a test passes just the fields it changes. Code 50 places this
 * student at index 1, and the empty head photo makes the default picture show.
 */
const STUDENT: Partial<UserInfo> = {
  userId: 10001,
  name: '小橡果',
  sex: 0,
  age: 6,
  city: '北京',
  interest: '搭积木',
  sign: '每天进步一点点',
  headPhoto: '',
  score: 20,
  acorn: 120,
  divisionId: 50,
  divisionName: '白银',
  isChallenger: 0,
}

/**
 * Held outside the tests so that teardown can unmount whatever a test mounted, even after a failed
 * assertion. A test that unmounts by itself sets this to null, or teardown would unmount a second
 * time.
 */
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // The store is used here outside a component, so a Pinia instance must be active before the
  // first useRootStore call. A new one per test keeps messages and user data from leaking into the
  // next.
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The helpers events() and iosCalls() read what these fakes record, so they must be installed
  // before the badge is mounted.
  installFakePlatforms({ recorder: true, container: { platformId: 'ios' } })
  const root = useRootStore()
  // The characters +, / and = all change under encodeURIComponent, so the upload test can tell the
  // encoded token in the form from the raw one passed beside it.
  root.setToken('tok+/=')
  root.setClassId(101)
  root.changeCourseId(301)
  root.setUserInfo(STUDENT)
})

afterEach(() => {
  // Comes before the fakes are removed: a badge unmounted with its profile open still asks for the
  // video layers to be shown again.
  wrapper?.unmount()
  wrapper = null
  removeFakePlatforms()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Stores the ladder and the changed user fields before mounting, so the first render already has
 * both. Tests about a missing ladder or another mount point mount the badge themselves.
 */
async function render(type: 0 | 1 | 2, user: Partial<UserInfo> = {}) {
  const root = useRootStore()
  root.setRankInfo(LADDER)
  root.setUserInfo(user)
  wrapper = mount(Diamond, { props: { type }, attachTo: document.body })
  await flushPromises()
  return { w: wrapper, root }
}

const toasts = () => useRootStore().globalMsgList.map((m) => m.content)
/**
 * Returns the payloads sent under one event id, in order of sending, so a test can check both the
 * content and the number of records.
 */
const events = (id: string) =>
  fakeCalls('recorder')
    .filter((c) => c.op === 'sendAnonymous' && c.args[0] === id)
    .map((c) => c.args[1])
/**
 * Operation names alone, in call order. Comparing the whole list also catches a hide or refresh
 * that happens twice.
 */
const iosCalls = () => fakeCalls('iosrtc').map((c) => c.op)

async function openProfile(w: VueWrapper) {
  await w.find('.head-photo-box').trigger('click')
  await flushPromises()
}

/**
 * Assigning a value from script fires no event, so the input event has to be triggered afterwards
 * for the badge to see the text.
 */
async function type(w: VueWrapper, selector: string, value: string) {
  const input = w.find(selector)
  ;(input.element as HTMLInputElement).value = value
  await input.trigger('input')
}

describe('personal badge: division', () => {
  // Pairs each code with its ladder position, 40 with 0 up to 100 with 6. Code 70, for instance,
  // must give 铂金, degree-baijin and frame-3.
  it.each([40, 50, 60, 70, 80, 90, 100].map((code, i) => [code, i]))(
    'division code %i shows badge and frame %i',
    async (code, i) => {
      const { w } = await render(1, { divisionId: code, divisionName: LADDER[i].divisionName })
      expect(w.find('.division-badge').attributes('src')).toBe(`./static/img/degree-${FILES[i]}.png`)
      expect(w.find('.head-frame').attributes('src')).toBe(`./static/badge/frame-${i}.png`)
      expect(w.find('.division-name').text()).toBe(LADDER[i].divisionName)
    },
  )

  it('shows the strongest king whatever the division code says', async () => {
    // By its code this student would be at index 0. The isChallenger value 1 is tested before the
    // ladder is looked at, so index 7 and the fixed name win over both division fields.
    const { w } = await render(2, { divisionId: 40, divisionName: '青铜', isChallenger: 1 })
    expect(w.find('.division-name').text()).toBe('最强王者')
    expect(w.find('.division-badge').attributes('src')).toBe('./static/img/degree-zuiqiang.png')
    expect(w.find('.head-frame').attributes('src')).toBe('./static/badge/frame-7.png')
    expect(w.find('.diamond-head').classes()).toContain('is-challenger')
  })

  it('keeps the previous picture for a code not in the ladder, and places one once the ladder comes', async () => {
    const root = useRootStore()
    root.setUserInfo({ divisionId: 75 })
    // Mounted directly because render() would store the ladder first. With no ladder the standard
    // codes are searched; 75 is not among them, so the starting picture, index 0, stays.
    wrapper = mount(Diamond, { props: { type: 1 } })
    const w = wrapper
    expect(w.find('.division-badge').attributes('src')).toBe('./static/img/degree-qingtong.png')
    // Before the ladder has come, a standard code is placed as the standard ladder places it.
    root.setUserInfo({ divisionId: 50 })
    await flushPromises()
    expect(w.find('.division-badge').attributes('src')).toBe('./static/img/degree-baiyin.png')
    root.setUserInfo({ divisionId: 60 })
    root.setRankInfo(LADDER)
    await flushPromises()
    expect(w.find('.division-badge').attributes('src')).toBe('./static/img/degree-huangjin.png')
    // No ladder row has code 75, so rankIdOf returns the previous index. That is 2 from code 60,
    // not the 0 the badge began with.
    root.setUserInfo({ divisionId: 75 })
    await flushPromises()
    expect(w.find('.division-badge').attributes('src')).toBe('./static/img/degree-huangjin.png')
  })
})

describe('personal badge: forms and counters', () => {
  it('in its short form shows head photo, gender and name, and no counter or division', async () => {
    const { w } = await render(0)
    expect(w.find('.head-photo').attributes('src')).toBe('./static/courses/default-head.png')
    expect(w.find('.head-gender').attributes('src')).toBe('./static/badge/male.png')
    expect(w.find('.head-name').text()).toBe('小橡果')
    expect(w.find('.head-name').attributes('title')).toBe('小橡果')
    expect(w.find('.diamond-counter').exists()).toBe(false)
    expect(w.find('.head-frame').exists()).toBe(false)
  })

  it.each([
    [1, './static/badge/female.png'],
    [2, './static/badge/female.png'],
    [null, './static/badge/female.png'],
    [0, './static/badge/male.png'],
  ])('sex %s shows %s', async (sex, picture) => {
    const { w } = await render(0, { sex: sex as number })
    expect(w.find('.head-gender').attributes('src')).toBe(picture)
  })

  // The address is parsed before its protocol is compared. Parsing drops the leading space and
  // lowercases the scheme, so the mixed-case entry is still recognised as javascript: and falls
  // back. The relative path resolves against the page, yet is shown as it was written, not as the
  // resolved address.
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['./static/x.png', './static/x.png'],
    ['javascript:alert(1)', './static/courses/default-head.png'],
    [' JaVaScRiPt:alert(1)', './static/courses/default-head.png'],
    ['data:image/png;base64,AAAA', './static/courses/default-head.png'],
  ])('a head photo %s is shown as %s', async (photo, shown) => {
    const { w } = await render(0, { headPhoto: photo })
    expect(w.find('.head-photo').attributes('src')).toBe(shown)
  })

  it('counts the reward coins in the reward form', async () => {
    const { w, root } = await render(1)
    expect(w.find('.diamond-acorn').text()).toBe('120')
    root.setUserInfo({ acorn: 123456789 })
    await flushPromises()
    expect(w.find('.diamond-acorn').attributes('title')).toBe('123456789')
    expect(w.find('.diamond-score').exists()).toBe(false)
  })

  it('plays each new total in the score form: the mark after 1 s, the total 1.8 s after the change', async () => {
    // Switched on before the mount so that timers the badge starts run on the test's clock.
    vi.useFakeTimers()
    const { w, root } = await render(2, { score: 20 })
    const score = () => w.find('.diamond-score').text()
    root.setChangeScore({ incScore: 0, totalScore: 0 })
    await flushPromises()
    root.setChangeScore({ incScore: 5, totalScore: 25.5 })
    await flushPromises()
    // The steps add up to 999, 1000, 1550 and 1800 ms after the change. The mark is absent at the
    // first and present at the second. At 1550 the counter is between totals and must be a whole
    // number above 20, and at 1800 it shows the exact 25.5 with the mark gone.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(w.find('.score-increase').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('.score-increase').text()).toBe('+ 5')
    vi.advanceTimersByTime(550)
    await flushPromises()
    expect(Number.isInteger(Number(score()))).toBe(true)
    expect(Number(score())).toBeGreaterThan(20)
    vi.advanceTimersByTime(250)
    await flushPromises()
    expect(score()).toBe('25.5')
    expect(w.find('.score-increase').exists()).toBe(false)
    // The same total again changes nothing.
    root.setChangeScore({ incScore: 5, totalScore: 25.5 })
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(w.find('.score-increase').exists()).toBe(false)
    // A new record of the student sets the shown score at once.
    root.setUserInfo({ score: 40 })
    await flushPromises()
    expect(score()).toBe('40')
  })
})

describe('profile modal', () => {
  it('opens in view mode with the profile as text, records sl010 and hides the iOS video layers', async () => {
    // The empty interest brings up its placeholder. The sign holds markup, which must appear as
    // literal characters; the later search for an image with source x proves that no element was
    // made from it.
    const { w } = await render(1, { interest: '', sign: '<img src=x onerror=alert(1)>' })
    await openProfile(w)
    expect(w.find('.profile-title').text()).toBe('个人信息')
    expect(w.find('.profile-name').text()).toBe('小橡果')
    expect(w.find('.profile-age').text()).toBe('6岁')
    expect(w.find('.profile-city').text()).toBe('北京')
    expect(w.find('.row-empty').text()).toBe('暂无兴趣')
    expect(w.find('.profile-sign').text()).toBe('<img src=x onerror=alert(1)>')
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0)
    expect(w.find('.profile-division').text()).toBe('白银')
    expect(w.find('.profile-frame').attributes('src')).toBe('./static/badge/frame-1.png')
    // The ids come from the user record and from the course set in setup. No scene is set by the
    // test, so 0 is the store's own starting value.
    expect(events('sl010')).toEqual([{ studentId: 10001, courseId: 301, sceneId: 0 }])
    expect(iosCalls()).toEqual(['hideVideos'])
  })

  it('in the short form shows no division and no frame', async () => {
    const { w } = await render(0, { sign: '' })
    await openProfile(w)
    expect(w.find('.profile-division').exists()).toBe(false)
    expect(w.find('.profile-frame').exists()).toBe(false)
    expect(w.findAll('.row-empty').map((e) => e.text())).toEqual(['暂无格言'])
  })

  it('saves an edit with the form in order and shows the new values', async () => {
    const update = vi.spyOn(service, 'updateStudentInfo').mockResolvedValue({ code: 0 })
    const { w, root } = await render(1)
    await openProfile(w)
    await w.find('.profile-edit').trigger('click')
    expect(events('sl011')).toHaveLength(1)
    expect((w.find('.input-name').element as HTMLInputElement).value).toBe('小橡果')
    // Typing has to follow the edit click, because entering edit mode refills the working copy
    // from the store and would discard earlier text.
    await type(w, '.input-name', '小松果')
    await type(w, '.input-age', '7')
    await type(w, '.input-interest', '画画')
    await w.find('.gender-female').trigger('click')
    await w.find('.profile-save').trigger('click')
    await flushPromises()
    expect(update).toHaveBeenCalledOnce()
    const [form, token] = update.mock.calls[0]
    expect(token).toBe('tok+/=')
    // Compared as entries, not as an object, so that field order counts too. Class id and sex have
    // become strings, while the typed '7' has been parsed to the number 7. City and sign were not
    // touched and come from the working copy.
    expect(Object.entries(form!)).toEqual([
      ['sid', '101'],
      ['name', '小松果'],
      ['sex', '1'],
      ['city', '北京'],
      ['interest', '画画'],
      ['sign', '每天进步一点点'],
      ['age', 7],
    ])
    // The mocked reply carries only a code, so these values come from the copy that was sent. Sex
    // is the number 1 here, although the form carried it as text.
    expect(root.userInfo).toMatchObject({ name: '小松果', sex: 1, age: 7, interest: '画画' })
    expect(w.find('.profile-name').text()).toBe('小松果')
    expect(w.find('.profile-age').text()).toBe('7岁')
    expect(w.find('.profile-interest').text()).toBe('画画')
    expect(w.find('.head-name').text()).toBe('小松果')
  })

  // The three replies reach different branches: the server's own words are shown when there are
  // any, the general save message when the reply has none, and the network message when the
  // promise rejects.
  it.each([
    ['refused', () => Promise.resolve({ code: 1000, msg: '姓名需为1到20个字' }), '姓名需为1到20个字'],
    ['refused without a word', () => Promise.resolve({ code: 1002 }), '保存失败，请稍后再试~'],
    ['lost', () => Promise.reject(new Error('offline')), NETWORK_TOAST],
  ])('a %s save says so and shows the profile as it was', async (_how, reply, message) => {
    vi.spyOn(service, 'updateStudentInfo').mockImplementation(reply)
    const { w, root } = await render(1)
    await openProfile(w)
    await w.find('.profile-edit').trigger('click')
    // The client checks only that a name is present, not its length, so any refusal here comes
    // from the mocked reply.
    await type(w, '.input-name', '一个非常非常非常非常非常非常非常长的名字')
    await type(w, '.input-interest', '画画')
    await w.find('.profile-save').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([message])
    // The store is written only after code 0. A failed save can therefore restore the view by
    // copying the store into the working copy again.
    expect(root.userInfo).toMatchObject({ name: '小橡果', interest: '搭积木' })
    expect(w.find('.profile-name').text()).toBe('小橡果')
    expect(w.find('.profile-interest').text()).toBe('搭积木')
  })

  // The cases cover an empty name, the stored number 0 as age, and an age field emptied by hand.
  // Only the number 0 counts as missing; a typed '0' is a string and would pass.
  it.each([
    ['without a name', { name: '' }, [['.input-name', '']]],
    ['with the profile age 0 not typed again', { age: 0 }, []],
    ['with the age field emptied', {}, [['.input-age', '']]],
  ])('refuses a save %s and stays in edit mode', async (_what, user, typed) => {
    const update = vi.spyOn(service, 'updateStudentInfo')
    const { w, root } = await render(1, user)
    await openProfile(w)
    await w.find('.profile-edit').trigger('click')
    for (const [selector, value] of typed) await type(w, selector, value)
    await w.find('.profile-save').trigger('click')
    expect(update).not.toHaveBeenCalled()
    expect(toasts()).toEqual([COMPLETE_PROFILE])
    // This refusal is added to the store directly, not through notify, with a random id from 0 to
    // 9999. The check returns before edit mode is switched off, which is why the save button is
    // still there.
    expect(root.globalMsgList[0]).toMatchObject({ type: 'success', emoji: 1 })
    expect(root.globalMsgList[0].id).toBeLessThan(10000)
    expect(w.find('.profile-save').exists()).toBe(true)
  })

  it('takes a name typed through an input method once the character is composed', async () => {
    const update = vi.spyOn(service, 'updateStudentInfo').mockResolvedValue({ code: 0 })
    const { w } = await render(1)
    await openProfile(w)
    await w.find('.profile-edit').trigger('click')
    const input = w.find('.input-name').element as HTMLInputElement
    input.value = '小橡果喜'
    // The end of a composition commits the text so far. The input event that follows is flagged as
    // composing and must be ignored, so the save sends the name without the trailing h.
    input.dispatchEvent(new CompositionEvent('compositionend'))
    // The next character is still being composed when the student presses save.
    input.value = '小橡果喜h'
    input.dispatchEvent(new InputEvent('input', { isComposing: true }))
    await w.find('.profile-save').trigger('click')
    expect(update.mock.calls[0][0]).toMatchObject({ name: '小橡果喜' })
  })

  it('stays open on close without a name; with a typed name it closes and drops the edit', async () => {
    const update = vi.spyOn(service, 'updateStudentInfo')
    const { w, root } = await render(1, { name: '' })
    await openProfile(w)
    // Closing looks at the name in the working copy, which is still empty here. The refusal
    // returns before the video layers are shown again, so the list checked later holds a single
    // refresh.
    await w.find('.profile-close').trigger('click')
    expect(toasts()).toEqual([COMPLETE_PROFILE])
    expect(w.find('.profile-layer').exists()).toBe(true)
    await w.find('.profile-edit').trigger('click')
    await type(w, '.input-name', '豆豆')
    // The typed name is enough to pass the check, but closing then refills the copy from the
    // store. The edit is dropped without a request, and the stored name stays empty.
    await w.find('.profile-close').trigger('click')
    expect(w.find('.profile-layer').exists()).toBe(false)
    expect(update).not.toHaveBeenCalled()
    expect(root.userInfo.name).toBe('')
    expect(iosCalls()).toEqual(['hideVideos', 'refreshVideos'])
    await openProfile(w)
    expect(w.find('.profile-save').exists()).toBe(false)
  })
})

describe('head photo upload', () => {
  async function choose(w: VueWrapper, file: File) {
    const input = w.find('.profile-file').element as HTMLInputElement
    // A file input's own files property does not accept a plain array, so an own property hides it
    // on this element. Being configurable, it can be defined again if a test chooses twice.
    Object.defineProperty(input, 'files', { value: [file], configurable: true })
    await w.find('.profile-file').trigger('change')
    await flushPromises()
  }

  async function editing() {
    const { w, root } = await render(1)
    await openProfile(w)
    await w.find('.profile-edit').trigger('click')
    return { w, root }
  }

  it('sends the chosen picture with the token and class and shows the new photo everywhere', async () => {
    const upload = vi
      .spyOn(service, 'updateHeadPhoto')
      .mockResolvedValue({ code: 0, data: { headPhoto: 'https://cdn.example/me.png' } })
    const { w, root } = await editing()
    // Watches the input's own click method, since the upload button has to pass its click on to
    // the file input.
    const click = vi.spyOn(w.find('.profile-file').element as HTMLInputElement, 'click')
    await w.find('.profile-upload').trigger('click')
    expect(click).toHaveBeenCalledOnce()
    expect(w.find('.profile-file').attributes('accept')).toBe('image/*')
    const photo = new File([new Uint8Array(10)], 'me.png', { type: 'image/png' })
    await choose(w, photo)
    const [form, token] = upload.mock.calls[0]
    expect(token).toBe('tok+/=')
    expect([...form.keys()]).toEqual(['token', 'image', 'sid'])
    // Only the form field is URL-encoded: tok+/= becomes tok%2B%2F%3D, while the separate token
    // argument checked above stays raw.
    expect(form.get('token')).toBe('tok%2B%2F%3D')
    expect((form.get('image') as File).name).toBe('me.png')
    expect(form.get('sid')).toBe('101')
    expect(root.userInfo).toMatchObject({ headPhoto: 'https://cdn.example/me.png', ifCommitToBackEnd: false })
    expect(w.find('.head-photo').attributes('src')).toBe('https://cdn.example/me.png')
    expect(w.find('.profile-photo').attributes('src')).toBe('https://cdn.example/me.png')
  })

  it.each([
    ['a picture of another type', new File(['x'], 'me.bmp', { type: 'image/bmp' }), PHOTO_TYPE_REFUSED],
    [
      'a picture too large',
      new File([new Uint8Array(MAX_PHOTO_BYTES + 1)], 'me.jpg', { type: 'image/jpeg' }),
      PHOTO_TOO_LARGE,
    ],
  ])('does not send %s and says why', async (_what, file, message) => {
    const upload = vi.spyOn(service, 'updateHeadPhoto')
    const { w } = await editing()
    await choose(w, file)
    expect(upload).not.toHaveBeenCalled()
    expect(toasts()).toEqual([message])
  })

  it.each([
    ['refused', () => Promise.resolve({ code: 1000, msg: '图片格式不支持' }), '图片格式不支持'],
    ['lost', () => Promise.reject(new Error('offline')), NETWORK_TOAST],
  ])('keeps the old photo when the upload is %s, and says so', async (_how, reply, message) => {
    vi.spyOn(service, 'updateHeadPhoto').mockImplementation(reply)
    const { w, root } = await editing()
    await choose(w, new File(['x'], 'me.png', { type: 'image/png' }))
    // A refused upload and a lost one each leave exactly one message, and neither writes to the
    // store.
    expect(toasts()).toEqual([message])
    expect(root.userInfo.headPhoto).toBe('')
    expect(w.find('.head-photo').attributes('src')).toBe('./static/courses/default-head.png')
  })
})

describe('division panel', () => {
  it('opens from the info button with the ladder as a staircase and closes with its button', async () => {
    const { w, root } = await render(1)
    await w.find('.division-info').trigger('click')
    expect(root.bgAudio.src).toBe('./static/audioFiles/btn-click.mp3')
    const columns = w.findAll('.introduce-column')
    expect(columns.map((c) => c.find('.introduce-name').text())).toEqual(LADDER.map((d) => d.divisionName))
    expect(columns.map((c) => c.find('.introduce-need-text').text())).toEqual(
      LADDER.map((d) => `x ${d.divisionAcorn}`),
    )
    // Each pair is left offset and height in pixels. Both grow with the division, which makes the
    // staircase. The style is compared as exact text, so left must also come before height.
    expect(columns.map((c) => c.attributes('style'))).toEqual([
      ...[
        [119, 256],
        [304, 298],
        [490, 360],
        [675, 408],
        [860, 473],
        [1046, 500],
        [1231, 555],
      ].map(([left, height]) => `left: ${left}px; height: ${height}px;`),
    ])
    expect(w.find('.introduce-title').text()).toBe('段位说明')
    expect(w.findAll('.introduce-rule').map((r) => r.text())).toEqual([
      '1.获得对应的橡果可以升级到对应的段位',
      '2.除去“最强王者”有可能会“掉段”，其余段位不会发生“掉段”',
      '3.到达“王者”段位，且排名达到了班级第一的学生可以获得“最强王者段位”',
    ])
    expect(iosCalls()).toEqual(['hideVideos'])
    await w.find('.introduce-close').trigger('click')
    expect(w.find('.rank-introduce').exists()).toBe(false)
    expect(iosCalls()).toEqual(['hideVideos', 'refreshVideos'])
  })
})

describe('iOS video layers', () => {
  it.each([
    ['the profile', '.head-photo-box'],
    ['the division panel', '.division-info'],
  ])('come back when the badge goes with %s open', async (_what, opener) => {
    const { w } = await render(1)
    await w.find(opener).trigger('click')
    expect(iosCalls()).toEqual(['hideVideos'])
    // The badge goes without its overlay being closed first. For the profile, the scope's dispose
    // handler sees the modal still open and shows the layers again.
    wrapper!.unmount()
    wrapper = null
    expect(iosCalls()).toEqual(['hideVideos', 'refreshVideos'])
  })
})

describe('overlays on the stage', () => {
  it('lift the profile to the stage above the screen, and leave with the badge', async () => {
    // The element with id app must exist before the badge is mounted in a corner of it. The
    // layer's parent must then be the stage itself, not the corner.
    const stage = document.createElement('div')
    stage.id = 'app'
    const corner = document.createElement('div')
    stage.appendChild(corner)
    document.body.appendChild(stage)
    useRootStore().setRankInfo(LADDER)
    wrapper = mount(Diamond, { props: { type: 1 }, attachTo: corner })
    await openProfile(wrapper)
    const layer = document.querySelector('.profile-layer')!
    expect(layer.parentElement).toBe(stage)
    // The opener is clicked again while the profile is open. After the unmount no layer at all may
    // remain in the document, including one from this second opening.
    await wrapper.find('.head-photo-box').trigger('click')
    wrapper.unmount()
    wrapper = null
    expect(document.querySelector('.profile-layer')).toBeNull()
  })
})
