/**
 * The global object `$lumomart`: what pages and widgets reach through it
 * (back, title, sign-in gate, clipboard, picture addresses,
 * chat times, layout measures and the chat delivery `send`).
 */
import { device, go, router } from '@/platform'
import { currentToken } from '@/utils/http'
import { toast } from '@/utils/toast'
import { appstc, oss } from '@/utils/assets'
import { timeToChat } from '@/utils/date'
import { mergePage } from '@/utils/page-merge'
import { loadChatStore } from '@/store'
import type { ChatMessage } from '@contract/chat'

export type { ChatMessage }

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
  /** The chat delivery: the chat store posts the record and keeps its delivery state. */
  async send(msg: ChatMessage): Promise<void> {
    const useChat = await loadChatStore()
    await useChat().send(msg)
  },
  guid,
  conver,
  /** Merges one page of rows by the shared pager's rule. */
  resPage: mergePage,
}

export type Lumomart = typeof lumomart
