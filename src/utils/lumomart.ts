import { device, go, router } from '@/platform'
import { toast } from './toast'
import { currentToken } from './http'
import { appstc, oss } from './assets'
import type { ChatMessage } from '@contract/chat'
import { format } from './date'
import { mergePage } from './page-merge'

// Picture addresses live in ./assets; re-exported for the callers of the facade.
export { appstc, joinUrl, oss, type PlaceholderKind } from './assets'

/** Short time label of chat bubbles and conversation lists. */
export function timeToChat(unixSeconds: number | string, now = new Date()): string {
  const t = new Date(Number(unixSeconds) * 1000)
  if (Number.isNaN(t.getTime())) return ''
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
  const diffDays = Math.round((day(now) - day(t)) / 86400000)
  if (diffDays === 0) return format(t, 'HH:mm')
  if (diffDays === 1) return `昨天 ${format(t, 'HH:mm')}`
  if (t.getFullYear() === now.getFullYear()) return format(t, 'MM-dd HH:mm')
  return format(t, 'yyyy-MM-dd')
}

/** Byte count as a short size text ("1.5MB"); `withUnit` false leaves the unit off. */
export function conver(bytes: number, withUnit = true): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB']
  let n = Math.max(0, Number(bytes) || 0)
  let u = 0
  while (n >= 1024 && u < units.length - 1) {
    n /= 1024
    u++
  }
  const text = u === 0 ? String(Math.round(n)) : n.toFixed(n >= 100 ? 0 : n >= 10 ? 1 : 2).replace(/\.?0+$/, '')
  return withUnit ? `${text}${units[u]}` : text
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

export function guid(length = 32): string {
  const bytes = new Uint8Array(length)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}

export type { ChatMessage }

type SendHandler = (msg: ChatMessage) => void | Promise<void>
let sendHandler: SendHandler | null = null

/** The chat store installs how a chat message reaches its receiver. */
export function setSendHandler(fn: SendHandler | null): void {
  sendHandler = fn
}

export interface LumoSys {
  model: string
  screenHeight: number
  windowHeight: number
  /** Status-bar height in px: where a custom header begins. */
  top: number
  /** px from the top of the screen to the bottom of the title bar. */
  height: number
  platform: string
}

export const lumomart = {
  oss,
  lumosys(): LumoSys {
    const s = device.systemInfo()
    return { model: s.model, screenHeight: s.screenHeight, windowHeight: s.windowHeight, top: s.statusBarHeight, height: s.statusBarHeight + 44, platform: s.platform }
  },
  timeToChat,
  async copy(text: string): Promise<boolean> {
    const ok = await device.setClipboard(String(text ?? ''))
    void toast(ok ? '复制成功' : '复制失败')
    return ok
  },
  back(delta: number = 1): Promise<void> {
    return router.back(delta)
  },
  title(text: string): void {
    router.setTitle(text)
  },
  /** Opens the page for a signed-in user; a signed-out user gets the login page. */
  auth(url: string): Promise<boolean> {
    const token = currentToken()
    return go(token ? url : '/pages/login/login')
  },
  appstc,
  async send(msg: ChatMessage): Promise<void> {
    if (!sendHandler) {
      console.warn('[lumomart.send] no chat connection to deliver message', msg.id)
      return
    }
    await sendHandler(msg)
  },
  guid,
  conver,
  /** Merges one page of rows by the shared pager's rule. */
  resPage: mergePage,
}

export type Lumomart = typeof lumomart
