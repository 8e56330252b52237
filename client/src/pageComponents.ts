// Which component draws each page. A registered page that is missing here opens with its title
// bar over an empty body.
import type { PageComponents } from '@/platform'

export const pageComponents: PageComponents = {
  'pages/Home2/Home': () => import('./pages/Home2/Home.vue'),
  'pages/Service2/Service': () => import('./pages/Service2/Service.vue'),
  'pages/Shop2/Shop': () => import('./pages/Shop2/Shop.vue'),
  'pages/My2/My': () => import('./pages/My2/My.vue'),
}
