// The 17 module stores by name, and the types of the live store built from them. Imports nothing of
// ./live, which names these types at start-up, before the module stores' code has loaded.
import type { RootStore, useRootStore } from './root'
import { useModuleChat } from './modules/moduleChat'
import { useModuleRank } from './modules/moduleRank'
import { useModuleStudentList } from './modules/moduleStudentList'
import { useModuleCourseList } from './modules/moduleCourseList'
import { useModuleWhiteboard } from './modules/moduleWhiteboard'
import { useModuleClassroom } from './modules/moduleClassroom'
import { useModuleQuestion } from './modules/moduleQuestion'
import { useModuleVideo } from './modules/moduleVideo'
import { useModuleBoard } from './modules/moduleBoard'
import { useModuleAlert } from './modules/moduleAlert'
import { useModuleNodeName } from './modules/moduleNodeName'
import { useModuleMap } from './modules/moduleMap'
import { useModuleExam } from './modules/moduleExam'
import { useModulePop } from './modules/modulePop'
import { useModuleDegreeUp } from './modules/moduleDegreeUp'
import { useModuleCoursePackage } from './modules/moduleCoursePackage'
import { useModuleParagraphRank } from './modules/moduleParagraphRank'

export const moduleStores = {
  moduleChat: useModuleChat,
  moduleRank: useModuleRank,
  moduleStudentList: useModuleStudentList,
  moduleCourseList: useModuleCourseList,
  moduleWhiteboard: useModuleWhiteboard,
  moduleClassroom: useModuleClassroom,
  moduleQuestion: useModuleQuestion,
  moduleVideo: useModuleVideo,
  moduleBoard: useModuleBoard,
  moduleAlert: useModuleAlert,
  moduleNodeName: useModuleNodeName,
  moduleMap: useModuleMap,
  moduleExam: useModuleExam,
  modulePop: useModulePop,
  moduleDegreeUp: useModuleDegreeUp,
  moduleCoursePackage: useModuleCoursePackage,
  moduleParagraphRank: useModuleParagraphRank,
} as const

export type ModuleName = keyof typeof moduleStores

export type ModuleStores = { [K in ModuleName]: ReturnType<(typeof moduleStores)[K]> }

/** The live store as code outside screens sees it: the root store and every module by name. */
export type LiveStore = { root: RootStore } & ModuleStores

export interface StoreDefinition {
  root: typeof useRootStore
  modules: { [K in ModuleName]: (typeof moduleStores)[K] }
}
