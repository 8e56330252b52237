/// <reference types="vite/client" />

import 'vue-router'
import type { Method } from './api/call'

declare module 'vue-router' {
  interface RouteMeta {
    /** The page title, as the menu and the header show it. */
    title?: string
    /** The staff operation the page lists with: the page is open to the roles that may call it. */
    operation?: Method
    /** The route name of the menu item the page shows under (a member's page under 会员管理). */
    menu?: string
    /** Pages open before signing in. */
    public?: boolean
  }
}
