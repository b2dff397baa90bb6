/*
 * Keeps a node name, a module list and the current module id, which starts at -1; each setter
 * replaces its value whole, and nothing checks that the id occurs in the list.
 */
import { defineStore } from 'pinia'
import type { MapModule } from '../types'

export const useModuleNodeName = defineStore('moduleNodeName', {
  state: () => ({
    nodeName: '',
    currentModuleId: -1 as number | string,
    moduleList: [] as MapModule[],
  }),
  actions: {
    setNodeName(name: string) {
      this.nodeName = name
    },
    setCurrentModuleId(id: number | string) {
      this.currentModuleId = id
    },
    setModuleList(list: MapModule[]) {
      this.moduleList = list
    },
  },
})
