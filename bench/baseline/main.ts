// The benchmark's baseline page: Vue, Pinia and vue-router with an in-memory history, and nothing
// else. One store, one route, one screen that reads the store, mounted like the student page.
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'

const useBaselineStore = defineStore('baseline', {
  state: () => ({ text: '正在加载中...', count: 0 }),
  actions: {
    bump() {
      this.count += 1
    },
  },
})

const Home = defineComponent({
  name: 'Home',
  setup() {
    const store = useBaselineStore()
    return () => h('div', { class: 'home', onClick: () => store.bump() }, [h('p', store.text), h('p', String(store.count))])
  },
})

const history = createMemoryHistory()
history.replace('/')
const router = createRouter({ history, routes: [{ path: '/', component: Home }] })

createApp({ render: () => h(RouterView) })
  .use(createPinia())
  .use(router)
  .mount('#app')
