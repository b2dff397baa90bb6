import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { CourseItem, LiveInfo } from '../types'

export const useModuleCourseList = defineStore('moduleCourseList', {
  state: () => ({
    courseList: [] as CourseItem[],
    liveInfo: { liveTime: 0 } as LiveInfo,
    userId: 0 as number | string,
    isCertificateShown: false,
    showDetails: false,
    detailIndex: 0,
    courseName: '',
  }),
  actions: {
    setCourseList(list: CourseItem[]) {
      this.courseList = list
    },
    setCourseName(text: string) {
      this.courseName = text
    },
    sendStartCourse(courseId: number | string) {
      sendFrame(clientFrames.sendStartCourse(courseId))
    },
    sendStartMakeupCourse(courseId: number | string) {
      sendFrame(clientFrames.sendStartMakeupCourse(courseId))
    },
    // A new record, so that watchers of the live info see every change.
    setLiveInfo(info: LiveInfo) {
      this.liveInfo = { ...this.liveInfo, ...info }
    },
    // Named with "set": the state field `showDetails` takes the plain name.
    setShowDetails(flag: boolean) {
      this.showDetails = flag
    },
    setDetailIndex(i: number) {
      this.detailIndex = i
    },
    setUserId(id: number | string) {
      this.userId = id
    },
    setCourseStatus(courseId: number | string) {
      for (const course of this.courseList) {
        // Loose equality on purpose: the id may come as text.
        if (course.courseId == courseId) course.status = 1
      }
      this.courseList = [...this.courseList]
    },
    toggleCertificateShown(flag?: unknown) {
      this.isCertificateShown = typeof flag === 'boolean' ? flag : !this.isCertificateShown
    },
    backToCoursePackage() {
      sendFrame(clientFrames.backToCoursePackage())
    },
  },
})
