/*
 * Holds the honour ranking and sends the request for it. setAllData merges a ranking into what is
 * there, so the start slogan and picture stay until a ranking brings its own.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import { deploymentSettings } from '@/student/config'
import type { HonourRank, HonourRankEntry } from '../types'


export const useModuleRank = defineStore('moduleRank', {
  state: () => ({
    displayFameWall: 0,
    slogan: '表现非常棒，下次一定就能进入S评级呢！',
    // The S-rating picture lives on the class service's asset host, a deployment setting.
    rankUrl: deploymentSettings().rankUrl,
    rankList: [] as HonourRankEntry[],
    selfRank: {} as HonourRankEntry,
    showAcornColumn: 0 as number | undefined,
  }),
  actions: {
    // Empty or absent parts keep the old value: a ranking with an empty rankList leaves the former
    // rows standing.
    setAllData(ranking: HonourRank) {
      if (ranking.slogan) this.slogan = ranking.slogan
      if (ranking.pyramidUrl) this.rankUrl = ranking.pyramidUrl
      if (Array.isArray(ranking.rankList) && ranking.rankList.length > 0) this.rankList = ranking.rankList
      if (ranking.selfRank) this.selfRank = ranking.selfRank
      // Unlike the others this one is always overwritten, even with undefined.
      this.showAcornColumn = ranking.showAcornColumn
    },
    setDisplayFameWall(n: number) {
      this.displayFameWall = n
    },
    requestData() {
      sendFrame(clientFrames.RequestHonourRank())
    },
  },
})
