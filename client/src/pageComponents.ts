// Which component draws each page. A registered page that is missing here opens with its title
// bar over an empty body.
import type { PageComponents } from '@/platform'

export const pageComponents: PageComponents = {
  'pages/Home2/Home': () => import('./pages/Home2/Home.vue'),
  'pages/Service2/Service': () => import('./pages/Service2/Service.vue'),
  'pages/Shop2/Shop': () => import('./pages/Shop2/Shop.vue'),
  'pages/My2/My': () => import('./pages/My2/My.vue'),
  'pages/Detail/InfoDetail': () => import('./pages/Detail/InfoDetail.vue'),
  'pages/Detail/TagDetail': () => import('./pages/Detail/TagDetail.vue'),
  'pages/Login/Login': () => import('./pages/Login/Login.vue'),
  'pages/Login/Login1': () => import('./pages/Login/Login1.vue'),
  'pages/Login/Register': () => import('./pages/Login/Register.vue'),
  'pages/Login/Forget': () => import('./pages/Login/Forget.vue'),
  'pages/Login/WXLogin': () => import('./pages/Login/WXLogin.vue'),
  'pages/My/About/ChangeTel': () => import('./pages/My/About/ChangeTel.vue'),
  'pages/My/About/InviteRules': () => import('./pages/My/About/InviteRules.vue'),
  'pages/MoneyTakeNotes/MoneyTakeNotes': () => import('./pages/MoneyTakeNotes/MoneyTakeNotes.vue'),
  'pages/My/Wallet': () => import('./pages/My/Wallet.vue'),
  'pages/User/WelfareCenter': () => import('./pages/User/WelfareCenter.vue'),
  'pages/My/Customer': () => import('./pages/My/Customer.vue'),
  'pages/My/Feedback': () => import('./pages/My/Feedback.vue'),
  'pages/My/About/About': () => import('./pages/My/About/About.vue'),
  'pages/My/About/ServicePolicy': () => import('./pages/My/About/ServicePolicy.vue'),
  'pages/My/About/PrivacyPolicy': () => import('./pages/My/About/PrivacyPolicy.vue'),
  'pages/User/Share': () => import('./pages/User/Share.vue'),
  'pages/My/MyCollection': () => import('./pages/My/MyCollection.vue'),
}
