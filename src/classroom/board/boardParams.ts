// The construction parameters of the student's whiteboard.
import type { WhiteboardParams } from '@/platform/whiteboardKit'
import { deploymentSettings } from '@/student/config'
import { log } from '@/student/log'
import { storage } from '@/student/storage'
import { DEFAULT_LINE_COLOR, DEFAULT_THIN } from './model'

export const BOARD_ELEMENT_ID = 'sketchpad'
const FILE = 'boardStu'

/** The kit's own reports only reach the log. */
const toLog = (description: string) => (data: unknown) => log.info({ file: FILE, description, items: { data } })

export function boardParams(element: HTMLElement | null): WhiteboardParams {
  const settings = deploymentSettings()
  const tel = storage.get('studentTel')
  return {
    id: BOARD_ELEMENT_ID,
    conf_id: '444',
    user: 'student',
    tlsData: {
      sdkAppId: settings.boardAppId,
      userSig: settings.boardSignature,
      identifier: typeof tel === 'string' ? tel : '',
    },
    color: DEFAULT_LINE_COLOR,
    thin: DEFAULT_THIN,
    // Never painted: the board is transparent over its frame.
    backgroundColor: '#cccccc',
    type: 'line',
    transparent: true,
    radius: 100,
    sendMsg: toLog('sendMsg'),
    reportMsg: toLog('reportMsg'),
    switchBoard: toLog('switchBoard'),
    deleteBoard: toLog('deleteBoard'),
    element,
  }
}
