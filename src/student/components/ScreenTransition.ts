// The root view's screen transition: see transitions.ts.
import { Comment, createCommentVNode, defineComponent, getCurrentInstance } from 'vue'
import { flatten, transitionBy, useTransitionState } from './transitions'

/**
 * One screen (or any single element or component) that comes and goes by the classes of `name`;
 * with `appear` it also enters when the transition itself mounts.
 */
export default defineComponent({
  name: 'ScreenTransition',
  props: { name: { type: String, required: true }, appear: { type: Boolean, default: false } },
  setup(props, { slots }) {
    const instance = getCurrentInstance()!
    const state = useTransitionState(props.appear)
    return () => {
      const children = flatten(slots.default?.() ?? [], true)
      // With the slot empty, a placeholder takes the old child's place while it leaves.
      const child =
        children.find((c) => c.type !== Comment) ?? children[0] ?? (instance.subTree ? createCommentVNode() : undefined)
      if (child && child.type !== Comment) transitionBy(child, props.name, state)
      return child
    }
  },
})
