// The routes and the one guard: signed-in staff only, each page only for the roles that may call its
// operation, the home address opening the first page the role may use.
import {
  createRouter,
  createWebHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { ElMessage } from 'element-plus'
import { onSessionEnded } from '@/api/call'
import { session } from '@/api/session'
import ConsoleLayout from '@/layout/ConsoleLayout.vue'
import { MENU, visibleMenu } from './menu'
import { pages } from './pages'

export const APP_TITLE = 'Vellbrook 运营后台'

/** The menu items of the signed-in role, in the menu's order. */
export function menuOfSession() {
  return visibleMenu(pages, (method) => session.may(method), MENU)
}

const routes: RouteRecordRaw[] = [
  {
    path: '/login',
    name: 'sign-in',
    component: () => import('@/pages/signin/SignIn.vue'),
    meta: { title: '登录', public: true },
  },
  {
    path: '/',
    component: ConsoleLayout,
    children: [
      // Shown only to a role none of whose pages exist yet; everyone else is sent on to their first page.
      { path: '', name: 'home', component: () => import('@/pages/Home.vue'), meta: { title: '首页' } },
      ...pages.map((page) => ({
        path: page.path,
        name: page.name,
        component: page.component,
        meta: { title: page.title, operation: page.operation, menu: page.menu ?? page.name },
      })),
    ],
  },
  { path: '/:unknown(.*)*', redirect: '/' },
]

export function createConsoleRouter(history: RouterHistory = createWebHistory('/admin/')): Router {
  const router = createRouter({ history, routes })

  router.beforeEach(async (to) => {
    if (to.meta.public) return true
    const profile = await session.load()
    if (!profile) return { name: 'sign-in', query: to.fullPath === '/' ? {} : { redirect: to.fullPath } }
    if (to.name === 'home') {
      const first = menuOfSession()[0]
      return first ? { name: first.route } : true
    }
    if (to.meta.operation && !session.may(to.meta.operation)) return { name: 'home' }
    return true
  })

  router.afterEach((to) => {
    document.title = to.meta.title ? `${to.meta.title} - ${APP_TITLE}` : APP_TITLE
  })

  onSessionEnded((msg) => {
    session.forget()
    ElMessage.warning(msg || '请重新登录')
    const current = router.currentRoute.value
    if (current.meta.public) return
    void router.replace({ name: 'sign-in', query: { redirect: current.fullPath } })
  })

  return router
}
