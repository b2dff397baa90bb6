/*
 * Holds the whiteboard's pictures, its visibility flags and the ids of the current cell.
 * setCellParams has to run before addImgList, which reports each added picture under the stored
 * ids.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import { setGlobal } from '@/student/funs'
import type { Skylark } from '@/page/skylark'
import type { CellParams } from '../types'

export const useModuleWhiteboard = defineStore('moduleWhiteboard', {
  state: () => ({
    imgList: [] as string[],
    videoShow: false,
    cellInfo: {} as CellParams,
    showBlackboard: false,
    delayShowBlackboard: false,
  }),
  actions: {
    // Replaces the whole list and tells the server nothing, unlike addImgList.
    updateImgList(urls: string[]) {
      this.imgList = urls
    },
    addImgList(url: string) {
      // The picture is in the list before the frame goes out, so it shows without waiting for a
      // reply.
      this.imgList.push(url)
      sendFrame(clientFrames.addImgList(this.cellInfo.branchId, this.cellInfo.cellId, url))
    },
    setVideoShow(flag: boolean) {
      this.videoShow = flag
    },
    setCellParams({ cellId, branchId }: CellParams) {
      // Takes just the two ids into a new record, so other members of the argument are not kept.
      this.cellInfo = { cellId, branchId }
      // The page-wide setting keeps the id as the server sent it.
      setGlobal('cellId', cellId as Skylark['cellId'])
    },
    setShowBlackboard(flag: boolean) {
      this.showBlackboard = flag
    },
    setDelayShowBlackboard(flag: boolean) {
      this.delayShowBlackboard = flag
    },
  },
})
