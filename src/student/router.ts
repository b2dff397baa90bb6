// The screen map: an in-memory route table (no address bar). Scene ids reach it through the root
// store's `goToScene` and the navigator the bootstrap sets to this router.
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import Judge from '@/student/judge/Judge.vue'
// Already in the start-up chunk (the root view shows it), so its route needs no chunk of its own.
import Loading from '@/student/components/Loading.vue'

// A fresh table per call (each test router gets its own). Every screen but the start-up decision and
// the loading picture loads on demand.
export function buildRoutes(): RouteRecordRaw[] {
  return [
    { path: '/', name: 'Judge', component: Judge },
    { path: '/check', component: () => import('@/account/checkBrowser/index.vue') },
    { path: '/progress', name: 'Progress', component: () => import('@/student/progress/Progress.vue') },
    { path: '/login', name: 'Login', component: () => import('@/account/login/index.vue') },
    { path: '/list', name: 'List', component: () => import('@/account/courseList/index.vue') },
    {
      path: '/course',
      name: 'Course',
      component: () => import('@/classroom/index.vue'),
      children: [
        { path: 'classroom', component: () => import('@/classroom/classroomPage/index.vue') },
        { path: 'coursing', component: () => import('@/classroom/coursing/index.vue') },
      ],
    },
    { path: '/exam', name: 'Exam', component: () => import('@/exercise/exam/index.vue') },
    {
      path: '/exam_result',
      name: 'ExamResult',
      component: () => import('@/exercise/examResult/index.vue'),
    },
    { path: '/loading', name: 'Loading', component: Loading },
    {
      path: '/course_package',
      name: 'CoursePackage',
      component: () => import('@/account/coursePackage/index.vue'),
    },
    { path: '/course_result', component: () => import('@/classroom/courseResult/index.vue') },
  ]
}

/** A fresh router over its own in-memory history, with "/" already in place as its first route. */
export function createAppRouter(): Router {
  const history = createMemoryHistory()
  history.replace('/')
  return createRouter({ history, routes: buildRoutes() })
}

let instance: Router | null = null

/** The application's one router, built on first use. */
export function getRouter(): Router {
  if (!instance) instance = createAppRouter()
  return instance
}
