// The screenshot list against the route table: a route without a picture fails here, and so does a
// picture of a route the table no longer has.
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { buildRoutes } from '@/student/router'
import { fileName, SCREENS, SIZES } from './screens'

/** Every path of the table, children joined to their parent's. */
function paths(routes: readonly RouteRecordRaw[], parent = ''): string[] {
  return routes.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${parent.replace(/\/$/, '')}/${r.path}`
    return r.children?.length ? paths(r.children, full) : [full]
  })
}

describe('screenshot list', () => {
  it('pictures every route of the route table, and only those', () => {
    const routes = paths(buildRoutes())
    expect(routes).toContain('/course/classroom')
    const pictured = new Set(SCREENS.map((s) => s.route))
    expect(routes.filter((r) => !pictured.has(r))).toEqual([])
    expect([...pictured].filter((r) => !routes.includes(r))).toEqual([])
  })

  it('gives each screen its own file at each size', () => {
    const files = SCREENS.flatMap((s) => SIZES.map((size) => fileName(s.name, size)))
    expect(new Set(files).size).toBe(files.length)
    expect(files).toContain('classroom-1920x1080.jpg')
    expect(files).toContain('classroom-844x390.jpg')
  })
})
