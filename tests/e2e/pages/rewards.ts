// Test-only entry: the reward screens where the course list and the in-class shell place them, for
// as long as those screens are not built: the stage with the reward pop-up, the long personal badge
// in its 945 x 61 bar (type from the query, 1 by default), the division upgrade, the division
// leaderboard and the highest honour, on the real store, adapter and one class socket connected
// with the token and class id in the query.
import { computed, createApp, defineComponent, h, type VNode } from 'vue'
import { createPinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { StudentSocket } from '@/student/websocket'
import { useRootStore } from '@/student/store/root'
import { useModuleDegreeUp } from '@/student/store/modules/moduleDegreeUp'
import PopWindow from '@/student/components/PopWindow.vue'
import Toast from '@/student/components/Toast.vue'
import Diamond from '@/account/badge/index.vue'
import DegreeUp from '@/account/degreeUp/index.vue'
import Highest from '@/account/degreeUp/highest.vue'
import ParagraphRank from '@/account/paragraphRank/index.vue'
import { adjust } from '@/page/device'
import '@/page/page.css'

const query = new URLSearchParams(location.search)
const badgeType = Number(query.get('type') ?? 1) as 1 | 2

const layer = (style: string, child: () => VNode) =>
  h('div', { style: `position:absolute;${style}` }, [child()])

const Host = defineComponent({
  setup() {
    const degreeUp = useModuleDegreeUp()
    const shown = computed(() => ({ up: degreeUp.isShown === 1, highest: degreeUp.isHighestShown === 1 }))
    return () =>
      h('div', { id: 'app', style: 'background:#2a4fa8' }, [
        layer('inset:0;z-index:1000;pointer-events:none', () => h(Toast)),
        layer('inset:0;z-index:900;pointer-events:none', () => h(PopWindow)),
        layer('left:884px;top:39px;width:945px;height:61px;z-index:50', () =>
          h(Diamond, { type: badgeType }),
        ),
        h(ParagraphRank),
        shown.value.up ? layer('inset:0;z-index:52', () => h(DegreeUp)) : null,
        shown.value.highest ? layer('inset:0;z-index:53', () => h(Highest)) : null,
      ])
  },
})

const vue = createApp(Host)
vue.use(createPinia())
vue.mount('#mount')
// Fitted to the window as student.html fits its stage.
adjust()
window.addEventListener('resize', adjust)

const root = useRootStore()
root.setToken(query.get('token') ?? '')
root.setClassId(Number(query.get('sid') ?? 0))

const socket = classConnection.open(() => new StudentSocket())
socket.init(
  `${window.SERVER_CONFIG?.wsHost ?? ''}/ws/student?token=${encodeURIComponent(query.get('token') ?? '')}&sid=${query.get('sid') ?? 0}&version=1.7.0.0`,
  { name: 'rewardsTestPage' },
)
