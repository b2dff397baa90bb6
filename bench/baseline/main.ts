// The benchmark's baseline page: Vue, Pinia and vue-router with an in-memory history, and nothing
// else. One store, one route and one screen that reads the store, written as the client's are.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import App from './App.vue'
import Home from './Home.vue'

const history = createMemoryHistory()
history.replace('/')
const router = createRouter({ history, routes: [{ path: '/', component: Home }] })

createApp(App).use(createPinia()).use(router).mount('#app')
