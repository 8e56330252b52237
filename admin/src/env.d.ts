/// <reference types="vite/client" />

import 'vue-router'
import type { Method } from './api/call'

declare module 'vue-router' {
  interface RouteMeta {
    /** The page title, as the menu and the header show it. */
    title?: string
    /** The staff operation the page lists with: the page is open to the roles that may call it. */
    operation?: Method
    /** Pages open before signing in. */
    public?: boolean
  }
}
