// The toast entries' list transition: see transitions.ts.
import { defineComponent, h } from 'vue'
import { flatten, transitionBy, useTransitionState } from './transitions'

/** Keyed entries of a list element `tag` that come and go by the classes of `name`. */
export default defineComponent({
  name: 'ListTransition',
  props: {
    name: { type: String, required: true },
    tag: { type: String, required: true },
    appear: { type: Boolean, default: false },
  },
  setup(props, { slots }) {
    const state = useTransitionState(props.appear)
    return () => {
      const children = flatten(slots.default?.() ?? [], false)
      for (const child of children) {
        if (child.key != null) transitionBy(child, props.name, state)
      }
      return h(props.tag, null, children)
    }
  },
})
