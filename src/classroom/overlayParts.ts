// The in-class overlays as one part. The shell loads it right after itself, so the overlays' chunks
// are listed with the shell's code and add nothing to the start-up route's.
export { default as Diamond } from '@/account/badge/index.vue'
export { default as DegreeUp } from '@/account/degreeUp/index.vue'
export { default as ReceiveCertif } from '@/account/certificate/ReceiveCertif.vue'
export { default as Diploma } from '@/account/certificate/Diploma.vue'
export { default as RankBtn } from './ranking/RankBtn.vue'
export { default as Learn } from './learningMap/index.vue'
export { default as Clarity } from './clarity/index.vue'
export { default as Chat } from './chat/index.vue'
export { default as Students } from './chat/Students.vue'
