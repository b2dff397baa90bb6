/*
 * Checks the route table and the router built from it. The first test resolves each scene's path,
 * the second pins the order, names and lazy loading of the routes, and the last mounts a real
 * RouterView to see that the nested classroom page appears inside the course screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import Judge from '@/student/judge/Judge.vue'
import { useRootStore, sceneMap } from '@/student/store/root'
import { buildRoutes, createAppRouter } from './router'

describe('route table', () => {
  it('leads every scene id somewhere', () => {
    const router = createAppRouter()
    for (const [id, path] of Object.entries(sceneMap)) {
      const resolved = router.resolve(path)
      // resolve does not throw on an unknown path but returns an empty matched list, so the length
      // is what shows a scene without a route.
      expect(resolved.matched.length, `scene ${id}`).toBeGreaterThan(0)
      expect(
        resolved.matched.every((r) => r.components?.default),
        `scene ${id}`,
      ).toBe(true)
    }
  })

  it('names its routes and loads every screen but the first on demand', () => {
    const routes = buildRoutes()
    // Order counts in this comparison, and the checks below pick routes by index, so moving a
    // route means changing both.
    expect(routes.map((r) => [r.path, r.name ?? null])).toEqual([
      ['/', 'Judge'],
      ['/check', null],
      ['/progress', 'Progress'],
      ['/login', 'Login'],
      ['/list', 'List'],
      ['/course', 'Course'],
      ['/exam', 'Exam'],
      ['/exam_result', 'ExamResult'],
      ['/loading', 'Loading'],
      ['/course_package', 'CoursePackage'],
      ['/course_result', null],
    ])
    expect(routes[0]!.component).toBe(Judge)
    // The loading picture is part of the root view anyway; every other screen is its own chunk.
    for (const r of routes.filter((r) => !['/', '/loading'].includes(r.path))) {
      // A function here is a loader that imports the screen on first visit; a directly imported
      // component would be an object.
      expect(typeof r.component, r.path).toBe('function')
    }
    // Index 5 is '/course'. Its child paths have no leading slash, so they extend the parent:
    // 'classroom' is reached as /course/classroom.
    expect(routes[5]!.children?.map((c) => c.path)).toEqual(['classroom', 'coursing'])
  })

  it('starts on "/" and shows the in-class shell with its classroom page', async () => {
    // The root store is used below outside any component, so a Pinia instance has to be active
    // first.
    setActivePinia(createPinia())
    const router = createAppRouter()
    expect(router.options.history.location).toBe('/')
    useRootStore().currentScene = 104
    await router.push('/course/classroom')
    const Root = defineComponent({ render: () => h(RouterView) })
    const wrapper = mount(Root, { global: { plugins: [router] } })
    // Lets pending promises settle, so that the screens are rendered before the markup is
    // searched.
    await flushPromises()
    expect(wrapper.find('[data-screen="course"]').exists()).toBe(true)
    // Scene 104 lays the classroom out for the extended course.
    expect(wrapper.find('[data-screen="course"] [data-screen="classroom"]').classes()).toContain('is-extended')
    wrapper.unmount()
    // The first visit loads every in-class part, which on a busy machine takes a while.
  }, 30_000)
})
