// Two-way text binding for the log-in fields, `v-field:member="state"`, as Vue's own v-model binds a
// text input (without modifiers): the field writes the member on "input" but not while an input
// method is composing, and a new member value reaches the field unless it is composing or already
// shows it. Vue's v-model for inputs would bring all of its variants into the start-up chunk.
import type { Directive } from 'vue'

type Field = HTMLInputElement & { composing?: boolean }

// The form state is one object for the screen's life, so the field keeps the one it was created with.
function shown(model: object, member: string | undefined): string {
  const value = (model as Record<string, unknown>)[member!]
  return (value == null ? '' : value) as string
}

export const vField: Directive<Field, object> = {
  created(el, { value: model, arg }) {
    el.addEventListener('input', () => {
      if (!el.composing) (model as Record<string, unknown>)[arg!] = el.value
    })
    // The text an input method has composed arrives as one input when it is done.
    const composed = () => {
      if (!el.composing) return
      el.composing = false
      el.dispatchEvent(new Event('input'))
    }
    el.addEventListener('compositionstart', () => (el.composing = true))
    el.addEventListener('compositionend', composed)
    el.addEventListener('change', composed)
  },
  mounted(el, { value, arg }) {
    el.value = shown(value, arg)
  },
  beforeUpdate(el, { value, arg }) {
    const text = shown(value, arg)
    if (!el.composing && el.value !== text) el.value = text
  },
}
