// Test-only entry: the settings gear with its back button (as the course list shows it) on a page
// with the real store and one class socket, connected with the token and class id in the query.
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { StudentSocket } from '@/student/websocket'
import Setting from '@/account/setting/index.vue'

const query = new URLSearchParams(location.search)
const vue = createApp({ render: () => h(Setting, { float: 'left', showBack: true }) })
vue.use(createPinia())
vue.mount('#app')

const socket = classConnection.open(() => new StudentSocket())
socket.init(
  `${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(query.get('token') ?? '')}&sid=${query.get('sid') ?? 0}&version=1.7.0.0`,
  { name: 'settingTestPage' },
)
