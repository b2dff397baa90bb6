// The learning map, the module progress and the course's end.
import { useRootStore } from '@/student/store/root'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import { useModuleNodeName } from '@/student/store/modules/moduleNodeName'
import type { CourseResultData, LearningMap, MapModule } from '@/student/store/types'
import type { Handler } from './types'
import { dataRecord, has, type Rec } from './util'

function moduleProgress(data: Rec): void {
  const nodeName = useModuleNodeName()
  if (has(data, 'currentModuleId')) nodeName.setCurrentModuleId(data.currentModuleId as number)
  if (Array.isArray(data.moduleList)) nodeName.setModuleList(data.moduleList as MapModule[])
}

// 5035: the course has finished; its result is shown.
export const courseFinished: Handler = (frame) => {
  const map = useModuleMap()
  map.setFinalMapData(dataRecord(frame.data) as CourseResultData)
  useRootStore().markCourseEnd()
  map.setFinalMapShow(true)
}

// 5051: the learning map, opened at once.
export const learningMapData: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const map = useModuleMap()
  map.setMapData(data as LearningMap)
  map.setMapShow(true)
  moduleProgress(data)
}

// 5054: progress through the lesson's modules.
export const moduleProgressUpdate: Handler = (frame) => {
  moduleProgress(dataRecord(frame.data))
}
