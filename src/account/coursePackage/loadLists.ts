// Fetches the current and history package lists, each only while the store holds none:
// the lists are fetched once per log-in (log-out resets the store).
import { service, type HttpReply } from '@/student/service'
import { getGlobal } from '@/student/funs'
import { useRootStore } from '@/student/store/root'
import { useModuleCoursePackage } from '@/student/store/modules/moduleCoursePackage'
import type { TermItem } from '@/student/store/types'
import { log } from '@/student/log'
import { NETWORK_TOAST, notify } from '@/student/notify'

export { NETWORK_TOAST } from '@/student/notify'
const FILE = 'coursePackage/index'

export interface ListLoad {
  /** Settles when both requests are done (or were not needed). */
  done: Promise<void>
  /** The request of each side, or null when the store already held that list. */
  current: Promise<void> | null
  history: Promise<void> | null
}

function termListOf(reply: HttpReply): TermItem[] {
  const list: unknown = reply.data?.termList
  return Array.isArray(list) ? [...list] : []
}

/**
 * Asks for the lists the store lacks. A reply with another code is only logged and leaves the
 * list empty; a request that gets no reply tells the student once per arrival, since an empty
 * list would otherwise read as "no lessons".
 */
export function loadPackageLists(): ListLoad {
  const root = useRootStore()
  const packages = useModuleCoursePackage()
  const params = { system: getGlobal('system'), platform: getGlobal('platform') }
  let toasted = false
  const noReply = () => {
    if (toasted) return
    toasted = true
    notify(NETWORK_TOAST, 2)
  }

  let current: Promise<void> | null = null
  if (packages.packageList.length === 0) {
    current = service.getTermList(params, root.token).then((reply) => {
      if (reply.code === 0) {
        const list = termListOf(reply)
        log.info({ file: FILE, descripiton: '课程包列表', data: list })
        packages.setPackageList(list)
        packages.setCurrentTermId(reply.data?.indexTermId ?? 0)
      } else {
        log.error({ file: FILE, descripiton: '获取课程包列表失败', errorCode: reply.code })
      }
    }, noReply)
  }

  let history: Promise<void> | null = null
  if (packages.historyList.length === 0) {
    history = service.getTermHistory(params, root.token).then((reply) => {
      if (reply.code === 0) {
        const list = termListOf(reply)
        log.info({ file: FILE, descripiton: '历史课程包列表', data: list })
        packages.setHistoryList(list)
      } else {
        log.error({ file: FILE, descripiton: '获取历史课程包列表失败', errorCode: reply.code })
      }
    }, noReply)
  }

  return { done: Promise.all([current, history]).then(() => undefined), current, history }
}
