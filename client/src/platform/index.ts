// Our phone platform for browsers. Pages and services use these functions and never the
// browser's own objects (window, history, localStorage, fetch, geolocation, clipboard).
import * as device from './device'
import * as http from './http'
import * as pages from './pages'
import * as payment from './payment'
import * as storage from './storage'
import * as ui from './ui'

export * from './device'
export * from './http'
export * from './pages'
export * from './payment'
export * from './storage'
export * from './ui'

/** The platform as one object, for code that is handed its services (the application object). */
export const platform = { device, http, pages, payment, storage, ui }
export type Platform = typeof platform
