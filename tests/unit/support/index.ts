// Shared helpers of the unit tests: page and widget mounts, the fake net's readers, demo users.
export { fakes, installFakes, type Fakes } from './fakes'
export { mountOnPage, mountPage, mountWidget, pageContext, pageRunning, runInPage, settle, type PageMount, type PageOptions } from './mount'
export { asked, bodyOf, opened, pathOf, requestsTo, toasts } from './net'
export { DEMO_USER, freshPinia, serveUserInfo, signIn, type DemoAccount } from './users'
export { goods, queryOf, sent, serveGoods, sku } from './goods'
export { groupOrder } from './group-orders'
