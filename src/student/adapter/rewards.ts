// Rewards, rankings, divisions and certificates.
import { useRootStore } from '@/student/store/root'
import { useModuleRank } from '@/student/store/modules/moduleRank'
import { useModuleMap } from '@/student/store/modules/moduleMap'
import { useModuleParagraphRank } from '@/student/store/modules/moduleParagraphRank'
import { useModulePop } from '@/student/store/modules/modulePop'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import { useModuleExam } from '@/student/store/modules/moduleExam'
import { useModuleClassroom } from '@/student/store/modules/moduleClassroom'
import type { AcornReward, DivisionInfo, DivisionRank, DivisionSettle, HonourRank } from '@/student/store/types'
import type { Handler } from './types'
import { dataRecord, isRecord } from './util'

// 5038: the honour ranking; the learning-map overlay opens with it.
export const honourRankData: Handler = (frame) => {
  if (!isRecord(frame.data)) return
  useModuleRank().setAllData(frame.data as HonourRank)
  useModuleMap().setMapShow(true)
}

// 5039: the division leaderboard, opened at once.
export const divisionRankData: Handler = (frame) => {
  if (!isRecord(frame.data)) return
  const paragraph = useModuleParagraphRank()
  paragraph.setAllData(frame.data as DivisionRank)
  paragraph.setShowParagraph(true)
}

// 5040: diamonds awarded.
export const diamondReward: Handler = (frame) => {
  const data = dataRecord(frame.data)
  const diamond = Number(data.diamond)
  if (Number.isFinite(diamond)) useRootStore().addDiamond(diamond)
}

// 5065: a certificate was issued; the in-class shell shows the award.
export const certificateIssued: Handler = (frame) => {
  const data = dataRecord(frame.data)
  if (typeof data.url === 'string') useModuleExam().setCertificateURL(data.url)
  useModuleClassroom().toggleCertificateShown(true)
}

// 5070: the ranking button is shown after class.
export const fameWallOn: Handler = () => {
  useModuleRank().setDisplayFameWall(1)
}

// 5071: the division ladder.
export const divisionList: Handler = (frame) => {
  const data = dataRecord(frame.data)
  if (Array.isArray(data.divisionList)) useRootStore().setRankInfo(data.divisionList as DivisionInfo[] as unknown as Array<Record<string, unknown>>)
}

// 5072: reward coins, shown in the reward pop-up.
export const acornReward: Handler = (frame) => {
  const pop = useModulePop()
  pop.makeShow(0)
  pop.setAcorn(dataRecord(frame.data) as unknown as AcornReward)
}

// 5073: the division settlement to play.
export const degreeUpData: Handler = (frame) => {
  if (!isRecord(frame.data)) return
  useModuleDegreeUp().setData(frame.data as DivisionSettle)
}
