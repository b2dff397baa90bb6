// `v-stage-layer`: lifts an overlay out of the badge to the stage itself, so that it lies above
// every part of the screen whatever stacking the screen gives the badge's corner. Vue's own
// <Teleport> would add to the start-up chunk.
//
// Put it on the only child of an element that stays in place and carries the v-if:
//   <div v-if="open"><div v-stage-layer class="layer">...</div></div>
// Vue then never uses the lifted element as a place to insert before, and when the wrapper goes
// (or the whole badge), the directive takes the lifted element away too.
import type { Directive } from 'vue'

const STAGE = '#app'

export const vStageLayer: Directive<HTMLElement> = {
  mounted(el) {
    const stage = el.closest(STAGE)
    if (stage && el.parentElement !== stage) stage.appendChild(el)
  },
  unmounted(el) {
    if (el.isConnected) el.remove()
  },
}
