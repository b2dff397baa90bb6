// The profile modal's behaviour: opening and closing, the working copy, saving it and uploading a
// new head photo. What is shown comes from the store and the copy; nothing here reads the DOM.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { useRootStore, type UserInfo } from '@/student/store/root'
import { service, type HttpReply } from '@/student/service'
import { setIosVideosHidden } from '@/student/funs'
import { sendAnalytics } from '@/platform/recorder'
import { notify, NETWORK_TOAST } from '@/student/notify'
import { text, textOnly } from '@/student/text'
import { log } from '@/student/log'

/** Shown when a save is tried without a name or an age, or the modal is closed without a name. */
export const COMPLETE_PROFILE = '快来完善头像、姓名和性别吧。'
export const SAVE_FAILED = '保存失败，请稍后再试~'
export const UPLOAD_FAILED = '头像上传失败，请稍后再试~'
export const PHOTO_TYPE_REFUSED = '只能上传 JPG、PNG、GIF 或 WEBP 格式的图片哦~'
export const PHOTO_TOO_LARGE = '图片不能超过2M哦~'

/** The pictures the class service takes, and the largest it takes. */
export const PHOTO_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
])
export const MAX_PHOTO_BYTES = 2_000_000

/** The working copy of the profile; `age` is the typed text once the field has been touched. */
export interface ProfileCopy {
  name: string
  sex: unknown
  city: string
  interest: string
  sign: string
  age: number | string
}

export function copyOf(user: UserInfo): ProfileCopy {
  const age = user.age
  return {
    name: text(user.name),
    sex: user.sex,
    city: text(user.city),
    interest: text(user.interest),
    sign: text(user.sign),
    age: typeof age === 'number' || typeof age === 'string' ? age : '',
  }
}

/** No age: an empty field, or the profile's 0 that was not typed again. */
export function ageMissing(age: unknown): boolean {
  if (age === 0) return true
  if (typeof age === 'string') return age.trim() === ''
  return typeof age !== 'number' || !Number.isFinite(age)
}

/** The update form, in the order the class service takes it. */
export function updateForm(copy: ProfileCopy, classId: unknown, age: number) {
  return {
    sid: text(classId),
    name: copy.name,
    sex: text(copy.sex),
    city: copy.city,
    interest: copy.interest,
    sign: copy.sign,
    age,
  }
}

/** Why a chosen head photo is not sent, or null when it may be. */
export function photoRefusal(file: { type: string; size: number }): string | null {
  if (!PHOTO_TYPES.has(file.type)) return PHOTO_TYPE_REFUSED
  if (file.size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE
  return null
}

/** The server's own words for a refusal, else `fallback`. */
function refusalText(reply: HttpReply, fallback: string): string {
  return textOnly(reply.msg) || textOnly(reply.message) || fallback
}

export interface ProfileState {
  personalInfoModalShow: boolean
  isEdit: boolean
  catchInfo: ProfileCopy
  /** A save or an upload is on its way. */
  saving: boolean
  uploading: boolean
}

export function useProfile() {
  const root = useRootStore()
  const state = reactive<ProfileState>({
    personalInfoModalShow: false,
    isEdit: false,
    catchInfo: copyOf(root.userInfo),
    saving: false,
    uploading: false,
  })

  const record = (eventId: string) =>
    sendAnalytics(eventId, {
      studentId: root.userInfo.userId,
      courseId: root.courseId,
      sceneId: root.currentScene,
    })

  const refill = () => {
    state.catchInfo = copyOf(root.userInfo)
  }

  function personalInfoModal(open: boolean): void {
    if (open) {
      setIosVideosHidden(true)
      root.btnAudioControl()
      record('sl010')
      state.isEdit = false
      state.personalInfoModalShow = true
      refill()
      return
    }
    root.btnAudioControl()
    if (!state.catchInfo.name) {
      notify(COMPLETE_PROFILE, 1)
      return
    }
    setIosVideosHidden(false)
    state.isEdit = false
    state.personalInfoModalShow = false
    refill()
  }

  function personalEditModal(edit: boolean): void {
    if (!edit) return
    record('sl011')
    root.btnAudioControl()
    refill()
    state.isEdit = true
  }

  /** What the student typed into a field of the copy. */
  function setField(member: 'name' | 'age' | 'city' | 'interest' | 'sign', value: string): void {
    state.catchInfo[member] = value
  }

  function setGender(sex: 0 | 1): void {
    root.btnAudioControl()
    state.catchInfo.sex = sex
  }

  function handleSaveInfo(): void {
    root.btnAudioControl()
    const copy = state.catchInfo
    if (!copy.name || ageMissing(copy.age)) {
      root.addGlobalMessage({
        type: 'success',
        id: Math.floor(Math.random() * 10000),
        content: COMPLETE_PROFILE,
        emoji: 1,
      })
      return
    }
    state.isEdit = false
    const age = parseInt(String(copy.age), 10)
    copy.age = age
    const sent = { ...copy }
    // A refused or failed save leaves the profile as it was, and says so.
    const restore = (message: string) => {
      notify(message, 2)
      if (!state.isEdit) refill()
    }
    let reply: Promise<HttpReply>
    try {
      reply = service.updateStudentInfo(updateForm(sent, root.classId, age), root.token)
    } catch {
      restore(NETWORK_TOAST)
      return
    }
    state.saving = true
    reply
      .then(
        (r) => {
          if (r.code === 0) {
            root.setUserInfo({
              name: sent.name,
              sex: sent.sex as number,
              city: sent.city,
              interest: sent.interest,
              sign: sent.sign,
              age,
            })
            return
          }
          log.info({ file: 'diamond', description: 'updateStudentInfo refused', items: { code: r.code } })
          restore(refusalText(r, SAVE_FAILED))
        },
        () => restore(NETWORK_TOAST),
      )
      .finally(() => (state.saving = false))
  }

  function handleChange(file: File | null | undefined): void {
    if (!file) return
    const refusal = photoRefusal(file)
    if (refusal) {
      notify(refusal, 2)
      return
    }
    const form = new FormData()
    form.append('token', encodeURIComponent(root.token))
    form.append('image', file)
    form.append('sid', text(root.classId || 0))
    let reply: Promise<HttpReply>
    try {
      reply = service.updateHeadPhoto(form, root.token)
    } catch {
      notify(NETWORK_TOAST, 2)
      return
    }
    state.uploading = true
    reply
      .then(
        (r) => {
          const photo = textOnly(r.data?.headPhoto)
          if (r.code === 0 && photo) {
            root.setUserInfo({ headPhoto: photo, ifCommitToBackEnd: false })
            return
          }
          notify(r.code === 0 ? UPLOAD_FAILED : refusalText(r, UPLOAD_FAILED), 2)
        },
        () => notify(NETWORK_TOAST, 2),
      )
      .finally(() => (state.uploading = false))
  }

  // A badge taken away with its profile open (the screen changed) gives the video layers back.
  if (getCurrentScope())
    onScopeDispose(() => {
      if (state.personalInfoModalShow) setIosVideosHidden(false)
    })

  return { state, personalInfoModal, personalEditModal, setField, setGender, handleSaveInfo, handleChange }
}

export type Profile = ReturnType<typeof useProfile>
