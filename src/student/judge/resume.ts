// The class socket's address, which both connect paths use, and the last steps of a recovery: the
// student record into the stores and GLOBAL_SKYLARK, and a new class socket to the recovered class.
// Part of the class chunk.
import { serverConfig } from '@/student/config'
import { setGlobal } from '@/student/funs'
import { log } from '@/student/log'
import type { StudentRecord } from '@/student/service'
import { classConnection } from '@/student/shared'
import { useRootStore } from '@/student/store/root'
import { useModuleCourseList } from '@/student/store/modules/moduleCourseList'
import { StudentSocket } from '@/student/websocket'

/** The class socket's address. Every value is encoded, so a token with "+", "/" or "=" survives. */
export function socketUrl(token: string, classId: number | string, version: string): string {
  return (
    serverConfig.wsHost +
    '/ws/student?token=' +
    encodeURIComponent(token) +
    '&sid=' +
    encodeURIComponent(String(classId)) +
    '&version=' +
    encodeURIComponent(version)
  )
}

export function resetUserInfoData(data: StudentRecord, version: string): void {
  const root = useRootStore()
  // The whole record lands in the user info, extra members included.
  root.setUserInfo(data as Parameters<typeof root.setUserInfo>[0])
  useModuleCourseList().setUserId(data.userId ?? 0)
  root.setClassId(data.classId ?? 0)
  setGlobal('mobile', data.mobile)
  setGlobal('classId', data.classId ?? 0)
  setGlobal('version', version)
}

/** Replaces any class socket by a new one connected to the recovered class. */
export function connect(token: string, classId: number, version: string, context: object): void {
  const socket = classConnection.open(() => new StudentSocket())
  log.info({ file: 'judge', descripiton: 'websocket created', items: { classId, version } })
  socket.init(socketUrl(token, classId, version), context)
}
