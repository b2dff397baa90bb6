// The adapter's scene switch: the root switch follows 500 ms later, on the class session's clock,
// so a switch asked for by a session that has ended since never happens.
import { sessionAfter } from '../session'
import { useRootStore } from '../store/root'
import type { AdapterContext } from './types'

export const SCENE_SWITCH_DELAY = 500

/**
 * Switches to `sceneId` 500 ms from now. With `ctx` the delay runs on that frame's session;
 * without it, on the current session (nothing happens when there is none).
 */
export function goToScene(sceneId: number, ctx?: Pick<AdapterContext, 'after'>): void {
  const after = ctx ? ctx.after : sessionAfter
  after(SCENE_SWITCH_DELAY, () => {
    useRootStore().goToScene(sceneId)
  })
}
