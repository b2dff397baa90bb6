/*
 * Holds the video source, its addresses per clarity for video and animation, and the state of the
 * player's controls. updateSrc logs a new source before storing it, with the stream id that
 * videoId cuts from the address. setCartoonStatus and setCellVideo only send a frame and leave the
 * state alone.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import { log } from '@/student/log'
import type { ClarityUrlSet, VideoSource } from '../types'

/** The stream id: the word directly before "/master_playlist", else "unknow". */
export function videoId(src: unknown): string {
  if (typeof src !== 'string') return 'unknow'
  // "live/room_42/master_playlist.m3u8" gives "room_42". A hyphen is not a word character, so
  // "room-42/master_playlist" gives only "42".
  const match = /(\w+)\/master_playlist/.exec(src)
  return match ? match[1] : 'unknow'
}

export const useModuleVideo = defineStore('moduleVideo', {
  state: () => ({
    src: {} as VideoSource,
    srcFD: '',
    srcLD: '',
    srcSD: '',
    srcHD: '',
    animationFD: '',
    animationLD: '',
    animationSD: '',
    animationHD: '',
    currentTime: 0,
    showClarityBtn: false,
    animationFlag: true,
    toastClarity: '',
    currentClarity: '',
    isBlocked: false,
  }),
  actions: {
    updateSrc(source: VideoSource) {
      log.info({
        file: 'moduleVideo',
        description: '视频信息更新了',
        items: { id: videoId(source.src), data: JSON.stringify(source, null, 2) },
      })
      this.src = source
    },
    // Replaces all eight addresses at once; one the set lacks becomes '', so no address of an
    // earlier video is left among the new ones.
    setClarityUrl(set: ClarityUrlSet) {
      this.srcFD = set.srcFD ?? ''
      this.srcLD = set.srcLD ?? ''
      this.srcSD = set.srcSD ?? ''
      this.srcHD = set.srcHD ?? ''
      this.animationFD = set.animationFD ?? ''
      this.animationLD = set.animationLD ?? ''
      this.animationSD = set.animationSD ?? ''
      this.animationHD = set.animationHD ?? ''
    },
    // Only records the flag; no frame is sent.
    playAnimation(flag: boolean) {
      this.animationFlag = flag
    },
    setCartoonStatus() {
      sendFrame(clientFrames.setCartoonStatus())
    },
    setCellVideo({ branchId, cellId }: { branchId: unknown; cellId: unknown }) {
      sendFrame(clientFrames.setCellVideo(branchId, cellId))
    },
    setCurrentTime(seconds: number) {
      this.currentTime = seconds
    },
    setShowClarityBtn(flag: boolean) {
      this.showClarityBtn = flag
    },
    setTostClarity(text: string) {
      this.toastClarity = text
    },
    setCurrentClarity(label: string) {
      this.currentClarity = label
    },
    setLiveBlocked(flag: boolean) {
      this.isBlocked = flag
    },
  },
})
