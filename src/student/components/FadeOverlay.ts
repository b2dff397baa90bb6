// A layer over the whole stage (or its positioned parent) that fades in when `show` turns on and
// out when it turns off; its content is mounted only while shown. The look is in
// src/student/styles/motion.css (`fade-overlay`, `overlay-fade-*`), loaded with this component.
import { defineComponent, h } from 'vue'
import ScreenTransition from './ScreenTransition'
import '@/student/styles/motion.css'

export default defineComponent({
  name: 'FadeOverlay',
  inheritAttrs: false,
  props: {
    show: { type: Boolean, required: true },
    /** Fade in on the first mount too, when `show` is already on. */
    appear: { type: Boolean, default: false },
  },
  setup(props, { slots, attrs }) {
    return () =>
      h(ScreenTransition, { name: 'overlay-fade', appear: props.appear }, () =>
        props.show ? h('div', { ...attrs, class: ['fade-overlay', attrs.class] }, slots.default?.()) : null,
      )
  },
})
