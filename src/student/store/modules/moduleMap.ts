/*
 * Holds the learning map and the final result, a visibility flag for each, and the end video's
 * address and played mark. The setters only replace state, and requestNext only sends a frame and
 * changes nothing here.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { CourseResultData, LearningMap } from '../types'

export const useModuleMap = defineStore('moduleMap', {
  state: () => ({
    mapData: {} as LearningMap,
    mapShow: false,
    finalMapShow: false,
    finalMapData: {} as CourseResultData,
    endVideoUrl: '',
    hasPlayedEndVideo: false,
  }),
  actions: {
    setMapData(map: LearningMap) {
      this.mapData = map
    },
    setMapShow(flag: boolean) {
      this.mapShow = flag
    },
    requestNext() {
      sendFrame(clientFrames.requestNext())
    },
    setFinalMapData(data: CourseResultData) {
      this.finalMapData = data
    },
    setFinalMapShow(flag: boolean) {
      this.finalMapShow = flag
    },
    setEndVideoUrl(url: string) {
      this.endVideoUrl = url
    },
    setHasPlayedEndVideo(flag: boolean) {
      this.hasPlayedEndVideo = flag
    },
    // The mark is set before the frame goes out, so code that runs during the send already sees
    // the video as played.
    finishEndVideoPlaying() {
      this.hasPlayedEndVideo = true
      sendFrame(clientFrames.finishEndVideoPlaying())
    },
  },
})
