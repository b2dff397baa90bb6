// What only a class uses, loaded as one chunk (see loadClassChunk.ts): the class socket with its frame
// handlers and heart check, its address and the last steps of a recovery, and the overlays that only class frames
// open, the reward pop-up and the error alert.
export { StudentSocket } from './websocket'
export { HEART_CHECK } from './heartCheck'
export { default as PopWindow } from './components/PopWindow.vue'
export { default as GlobalAlert } from './components/GlobalAlert.vue'
export { connect, resetUserInfoData, socketUrl } from './judge/resume'
