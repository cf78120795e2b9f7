// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The project's own lint config, run on code that never lands in the tree.
const eslint = new ESLint({ cwd: process.cwd() })

// The first run loads the config, parsers and type info: slow on a busy machine, so not inside a probe's time.
beforeAll(async () => void (await eslint.lintText('export {}\n', { filePath: 'src/utils/probe.ts' })), 120_000)

/**
 * Lints a text as if it were saved at filePath and returns the boundary messages as "rule:
 * message". The path decides which layer the text belongs to: an import of
 * '@/platform/router/context' is refused for src/services/probe/index.ts and passes for
 * src/boot/probe.ts. A probe that does not parse throws, so it cannot count as a result of either
 * kind.
 */
async function restrictions(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error carries no rule id, so the filter at the end would drop it. Without this check a
  // mistyped probe under 'lint allows' would return an empty list and pass.
  const fatal = result!.messages.filter((m) => m.fatal)
  if (fatal.length) throw new Error(`${filePath} did not parse: ${fatal[0]!.message}`)
  // Keeps ids that begin with restricted or no-restricted, with or without house/ in front:
  // 'no-restricted-globals' and 'house/restricted-faces' stay, 'no-unused-vars' goes. Probes may
  // therefore break style rules without disturbing a row. The pattern is anchored at the start, so
  // a rule under another plugin prefix would not be seen until it is added here.
  return result!.messages.filter((m) => /^(?:house\/)?(?:no-)?restricted/.test(m.ruleId ?? '')).map((m) => `${m.ruleId}: ${m.message}`)
}

/**
 * The line put in must declare x, by import or by const, because the export uses it. Rows that
 * import several names gather them in an array called x for the same reason.
 */
const ts = (line: string) => `${line}\nexport const probe = [x]\n`
/**
 * The same frame for a single-file component. Script setup may not contain exports, so x is used
 * by a console.log instead.
 */
const vue = (line: string) => `<script setup lang="ts">\n${line}\nconsole.log(x)\n</script>\n\n<template><div /></template>\n`

// Each refusal is matched by rule id, and in most tables by a piece of the message too, so
// rewording a message in the lint config means changing the rows that quote it.
describe('lint refuses', () => {
  // Together with the allowed rows further down, these fix a one-way order inside src: boot,
  // pages, components, services, store, api, utils, app, platform. Code may import from a layer to
  // its right, never from one to its left. Some directions are probed by alias and by relative
  // path, since from src/store/modules/ both '@/pages/login/use-login' and
  // '../../pages/login/use-login' lead to the same place and a pattern for one spelling can miss
  // the other. The contract and the server have their own rows because they stand outside that
  // order.
  it.each([
    ['a store importing a page', 'src/store/modules/probe.ts', ts("import { x } from '@/pages/login/use-login'"), 'never from pages/'],
    ['a store importing a page relatively', 'src/store/modules/probe.ts', ts("import { x } from '../../pages/login/use-login'"), 'never from pages/'],
    ['a store importing a service', 'src/store/probe.ts', ts("import { x } from '../services/session'"), 'never from services/'],
    ['a page importing another page folder', 'src/pages/register/register.vue', vue("import { x } from '../login/use-login'"), 'own folder'],
    ['a page importing another page folder by alias', 'src/pages/register/use-register.ts', ts("import { x } from '@/pages/login/use-login'"), 'never another page folder'],
    ['a page part reaching past its page glue', 'src/pages/register/parts/Probe.vue', vue("import x from '../register.vue'"), 'own parts and ../use-<page>'],
    ['a page importing the start-up', 'src/pages/register/use-register.ts', ts("import { x } from '@/boot/launch'"), 'never from boot/'],
    ['an api module importing a store', 'src/api/probe.ts', ts("import { x } from '@/store/modules/user'"), 'never from store/'],
    ['an api module importing a store relatively', 'src/api/probe.ts', ts("import { x } from '../store/modules/user'"), 'never from store/'],
    ['a helper importing an api module', 'src/utils/probe.ts', ts("import { x } from '@/api'"), 'never from api/'],
    ['a component importing a page', 'src/components/probe/Probe.vue', vue("import { x } from '@/pages/mine/use-mine'"), 'never from pages/'],
    ['a service importing a component', 'src/services/probe/index.ts', ts("import { x } from '@/components/rich-text'"), 'never from components/'],
    ['the configuration importing a helper', 'src/app/probe.ts', ts("import { x } from '@/utils/http'"), 'never from utils/'],
    ['the platform importing app settings', 'src/platform/probe/index.ts', ts("import { x } from '@/app/settings'"), 'never from app/'],
    ['the platform importing a helper relatively', 'src/platform/probe/index.ts', ts("import { x } from '../../utils/http'"), 'never from utils/'],
    ['a deep platform import outside the platform', 'src/services/probe/index.ts', ts("import { x } from '@/platform/router/context'"), 'through its face'],
    ['the contract importing the app', 'contract/probe.ts', ts("import { x } from '@/utils/http'"), 'contract/ imports nothing from src/'],
    ['the stand-in importing the app', 'server/modules/probe.ts', ts("import { x } from '../../src/app/settings'"), 'imports nothing from src/'],
    ['the app importing the stand-in', 'src/api/probe.ts', ts("import { x } from '../../server/db/users'"), 'stand-in server'],
    ['a stand-in module importing another', 'server/modules/probe.ts', ts("import { x } from './order'"), 'never imports another'],
    ['the stand-in frame importing a shared rule', 'server/core/probe.ts', ts("import { x } from '../rules'"), 'never imports server/rules/'],
    ['a shared rule importing a module', 'server/rules/probe.ts', ts("import { x } from '../modules/order'"), 'never imports server/modules/'],
  ])('%s', async (_name, filePath, code, why) => {
    const found = await restrictions(filePath, code)
    // One line may break several rules, so a single fitting message is enough, but the rule id and
    // the reason must be in the same one. The joined list is the failure text and shows what was
    // reported instead.
    expect(found.some((m) => m.startsWith('no-restricted-imports') && m.includes(why)), found.join('\n')).toBe(true)
  })

  // import() and import.meta.glob are expressions, not import declarations, so the directions are
  // checked for them again under a rule of their own. In the template row only the fixed start
  // '../store/modules/' is known before running, and that must be enough to name the layer. In the
  // list given to glob the first pattern is harmless and the second is at fault, so every entry
  // has to be looked at, including one that starts from the root with '/src/'.
  it.each([
    ['a dynamic import across floors', 'src/store/modules/probe.ts', ts("const x = import('@/pages/login/use-login')"), 'never from pages/'],
    ['a dynamic import across floors, relatively', 'src/api/probe.ts', ts("const x = () => import('../services/session')"), 'never from services/'],
    ['a dynamic import built from a template', 'src/utils/probe.ts', ts('declare const name: string\nconst x = import(`../store/modules/${name}`)'), 'never from store/'],
    ['a dynamic import of another page folder', 'src/pages/register/use-register.ts', ts("const x = import('../login/use-login')"), 'own folder'],
    ['import.meta.glob in a service', 'src/services/probe/index.ts', ts("const x = import.meta.glob('../../pages/**/*.vue')"), 'never from pages/'],
    ['import.meta.glob from the root in a widget', 'src/components/probe/index.ts', ts("const x = import.meta.glob(['./parts/*.vue', '/src/pages/*/parts/*.vue'])"), 'never from pages/'],
    ['a dynamic import of the stand-in', 'server/core/probe.ts', ts("const x = import('../modules/order')"), 'never imports server/modules/'],
  ])('%s', async (_name, filePath, code, why) => {
    const found = await restrictions(filePath, code)
    // The id keeps the two import rules apart: a report from no-restricted-imports with the same
    // wording does not satisfy a row here.
    expect(found.some((m) => m.startsWith('house/restricted-late-imports') && m.includes(why)), found.join('\n')).toBe(true)
  })

  // The direction is allowed in all these rows, as a page may use a service and one service
  // another; what is refused is the depth. A folder of services or components is entered by its
  // index.ts, so '../session' passes and '../session/session' does not. Re-exports and dynamic
  // imports are held to the same rule, or they would be a way round it.
  it.each([
    ['a deep import past a service\'s face', 'src/pages/probe/use-probe.ts', ts("import { x } from '@/services/checkout/pay'")],
    ['a deep import past a widget\'s face', 'src/pages/probe/probe.vue', vue("import x from '@/components/rich-text/RichText.vue'")],
    ['a service reaching into another domain', 'src/services/probe/index.ts', ts("import { x } from '../session/session'")],
    ['a widget reaching into another widget', 'src/components/probe/Probe.vue', vue("import x from '../qv-tabs/QvTabs.vue'")],
    ['a re-export past a face', 'src/services/probe/index.ts', ts("export { x } from '@/services/session/stores'\nconst x = 1")],
    ['a dynamic import past a face', 'src/pages/probe/use-probe.ts', ts("const x = import('@/services/app-update/index-page')")],
  ])('%s', async (_name, filePath, code) => {
    const found = await restrictions(filePath, code)
    // One wording serves every row, so the table needs no column for the reason.
    expect(found.some((m) => m.startsWith('house/restricted-faces') && m.includes('through its index.ts')), found.join('\n')).toBe(true)
  })

  // Browser globals are refused in these layers in both forms, through an object and bare:
  // window.innerWidth is reported under window, the outermost name, and innerWidth under its own.
  // A list holding just window and document would let the bare calls through, so each bare name is
  // probed separately. The same names pass in src/platform, as the allowed rows show, which makes
  // the platform the place to wrap a new one.
  it.each([
    ['a component touching window', 'src/components/probe/Probe.vue', vue('const x = window.innerWidth'), 'window'],
    ['a component touching document', 'src/components/probe/Probe.vue', vue("const x = document.querySelector('a')"), 'document'],
    ['globalThis.fetch in a page', 'src/pages/probe/probe.vue', vue("const x = globalThis.fetch('/x')"), 'globalThis'],
    ['self in a service', 'src/services/probe/index.ts', ts('const x = self.origin'), 'self'],
    ['a bare fetch in a store', 'src/store/probe.ts', ts("const x = fetch('/x')"), 'fetch'],
    ['a bare addEventListener in a page', 'src/pages/probe/use-probe.ts', ts("const x = addEventListener('resize', () => undefined)"), 'addEventListener'],
    ['a bare requestAnimationFrame in a widget', 'src/components/probe/Probe.vue', vue('const x = requestAnimationFrame(() => undefined)'), 'requestAnimationFrame'],
    ['a bare cancelAnimationFrame in a widget', 'src/components/probe/Probe.vue', vue('const x = cancelAnimationFrame(1)'), 'cancelAnimationFrame'],
    ['a ResizeObserver in a widget', 'src/components/probe/Probe.vue', vue('const x = new ResizeObserver(() => undefined)'), 'ResizeObserver'],
    ['a bare matchMedia in a service', 'src/services/probe/index.ts', ts("const x = matchMedia('(max-width: 600px)')"), 'matchMedia'],
    ['a bare innerWidth in a store', 'src/store/probe.ts', ts('const x = innerWidth'), 'innerWidth'],
    ['a bare requestIdleCallback in a helper', 'src/utils/probe.ts', ts('const x = requestIdleCallback(() => undefined)'), 'requestIdleCallback'],
  ])('%s', async (_name, filePath, code, global) => {
    const found = await restrictions(filePath, code)
    // The name is searched with its quotes, so that a short one such as self is not found inside a
    // longer word of the message.
    expect(found.some((m) => m.startsWith('no-restricted-globals') && m.includes(`'${global}'`)), found.join('\n')).toBe(true)
  })

  // Here g is a declared constant and WebSocket only a property of it, so the rule on globals has
  // nothing to report and the property name itself must be caught. The navigation rows import
  // router and lumomart in permitted ways; it is the call to open or to that is refused. The same
  // router.open passes in src/boot, so this rule too depends on the path.
  it.each([
    ['a socket reached as a property', 'src/services/probe/index.ts', ts('declare const g: { WebSocket: unknown }\nconst x = g.WebSocket')],
    ['XHR reached as a property', 'src/utils/probe.ts', ts('declare const g: { XMLHttpRequest: unknown }\nconst x = g.XMLHttpRequest')],
    ['router.open in a page', 'src/pages/probe/use-probe.ts', ts("import { router } from '@/platform'\nconst x = router.open('/pages/a/a')")],
    ['router.open in a widget', 'src/components/probe/Probe.vue', vue("import { router } from '@/platform'\nconst x = router.open('/pages/a/a')")],
    ['lumomart.to in a service', 'src/services/probe/index.ts', ts("import { lumomart } from '@/services/lumomart'\nconst x = lumomart.to('/pages/a/a')")],
  ])('%s', async (_name, filePath, code) => {
    const found = await restrictions(filePath, code)
    // Only the rule id is compared, so these messages can be reworded freely.
    expect(found.some((m) => m.startsWith('no-restricted-properties')), found.join('\n')).toBe(true)
  })

  // Two different mistakes with two different answers: icon 'none' is pointed to toast(text),
  // while a call with no icon is told to name one. An icon of 'success' passes, as an allowed row
  // shows.
  it.each([
    ['a plain ui.toast in a page', 'src/pages/probe/use-probe.ts', ts("import { ui } from '@/platform'\nconst x = ui.toast({ title: '修改成功', icon: 'none' })"), 'toast(text)'],
    ['a ui.toast without icon in a service', 'src/services/probe/index.ts', ts("import { ui } from '@/platform'\nconst x = ui.toast({ title: '修改成功' })"), 'its icon'],
  ])('%s', async (_name, filePath, code, why) => {
    const found = await restrictions(filePath, code)
    expect(found.some((m) => m.startsWith('no-restricted-syntax') && m.includes(why)), found.join('\n')).toBe(true)
  })
})

// Guards against rules that grow too wide. Many rows sit right beside a refused one: a page part
// may import '../use-register' but not '../register.vue', and a service may name
// '@/services/checkout/index' but not '@/services/checkout/pay'. When a rule is changed, a failure
// here means it now blocks code the layers depend on.
describe('lint allows', () => {
  // Most rows put several permitted imports or calls into one probe, so a failing row has to be
  // narrowed down by the message it prints. The package path 'vant/es/pull-refresh' is among them
  // to show that the rule on faces leaves deep paths into npm packages alone.
  it.each([
    ['a page importing its own folder, services, components, utils and the platform', 'src/pages/register/register.vue', vue([
      "import { useRegister } from './use-register'",
      "import { signIn } from '@/services/session'",
      "import { RichText } from '@/components/rich-text'",
      "import { get } from '@/utils/http'",
      "import { router, ui } from '@/platform'",
      "import { onLoad, queryText } from '@/platform/router'",
      'const x = [useRegister, signIn, RichText, get, router, ui, onLoad, queryText]',
    ].join('\n'))],
    ['a page part importing its page glue and its sibling parts', 'src/pages/register/parts/Probe.vue', vue("import { useRegister } from '../use-register'\nimport Other from './Other.vue'\nconst x = [useRegister, Other]")],
    ['a component importing a service and another component', 'src/components/probe/Probe.vue', vue("import { refreshUser } from '@/services/session'\nimport { LumoEmpty } from '@/components/lumo-empty'\nconst x = [refreshUser, LumoEmpty]")],
    ['a service importing a store, an api module and another service', 'src/services/probe/index.ts', ts("import { useUserStore } from '@/store/modules/user'\nimport { fetchUser } from '@/api'\nimport { signIn } from '../session'\nconst x = [useUserStore, fetchUser, signIn]")],
    ['a store importing an api module and a helper', 'src/store/modules/probe.ts', ts("import { fetchUser } from '@/api'\nimport { get } from '../../utils/http'\nconst x = [fetchUser, get]")],
    ['an api module importing the client and the contract', 'src/api/probe.ts', ts("import { get } from '@/utils/http'\nimport { USER } from '@contract/user'\nconst x = [get, USER]")],
    ['a helper importing configuration and the platform', 'src/utils/probe.ts', ts("import { settings } from '@/app/settings'\nimport { storage } from '@/platform'\nconst x = [settings, storage]")],
    ['the configuration importing the platform face', 'src/app/probe.ts', ts("import type { RouteDef } from '@/platform/router'\nconst x: RouteDef[] = []")],
    ['the platform importing its own parts and the contract', 'src/platform/probe/index.ts', ts("import { forward } from '../installed'\nimport type { Router } from '../router/types'\nimport { USER } from '@contract/user'\nconst x = [forward, USER] as unknown as Router[]")],
    ['the platform touching the browser', 'src/platform/probe/browser.ts', ts("const x = [window.innerWidth, document.title, globalThis.fetch, new WebSocket('ws://x'), new XMLHttpRequest()]")],
    ['the start-up importing pages, deep platform files and the browser', 'src/boot/probe.ts', ts("import { useMine } from '@/pages/mine/use-mine'\nimport { PAGE_CONTEXT } from '@/platform/router/context'\nconst x = [useMine, PAGE_CONTEXT, window.location.href]")],
    ['the stand-in importing the contract', 'server/modules/probe.ts', ts("import { USER } from '../../contract/user'\nconst x = USER")],
    ['a page going somewhere, redirecting and toasting with an icon', 'src/pages/probe/use-probe.ts', ts("import { go, router, ui } from '@/platform'\nconst x = [go('/pages/a/a'), router.redirect('/pages/b/b'), router.back(), ui.toast({ title: '已保存', icon: 'success' })]")],
    ['the start-up opening a page on the router', 'src/boot/probe.ts', ts("import { router } from '@/platform'\nconst x = router.open('/pages/a/a')")],
    ['a page loading a service and its own part when needed', 'src/pages/probe/use-probe.ts', ts("const x = [import('@/services/permission'), import('./parts/Probe.vue'), import('vant/es/pull-refresh')]")],
    ['the start-up gathering the pages', 'src/boot/probe.ts', ts("const x = import.meta.glob(['../pages/**/*.vue', '!../pages/**/parts/**'])")],
    ['a service importing its own files and another domain\'s face', 'src/services/probe/index.ts', ts("import { a } from './rows'\nimport { b } from '../session'\nimport { c } from '@/services/checkout/index'\nconst x = [a, b, c]")],
    ['a widget importing its own files and another widget\'s face', 'src/components/probe/Probe.vue', vue("import Row from './ProbeRow.vue'\nimport { QvTabs } from '../qv-tabs'\nconst x = [Row, QvTabs]")],
    ['a widget waiting for a frame through the platform', 'src/components/probe/Probe.vue', vue("import { frame } from '@/platform'\nconst x = frame.request(() => undefined)")],
    ['the platform asking the browser for a frame', 'src/platform/probe/browser.ts', ts('const x = [requestAnimationFrame(() => undefined), new ResizeObserver(() => undefined), addEventListener, matchMedia, innerWidth]')],
  ])('%s', async (_name, filePath, code) => {
    // Stricter than the refusals: any message of the restricted family fails the row, whichever
    // rule it comes from. As an unparsable probe throws, an empty list also means the text was
    // really read.
    expect(await restrictions(filePath, code)).toEqual([])
  })
})
