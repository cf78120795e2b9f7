/*
 * Seeds three separate notice lists whose ids start at 100, 200 and 300. Each list steps back from
 * one fixed time, by an hour, two hours or a day per row, so the rows are the same on every run. A
 * shared row builder fills in the defaults and the formatted times.
 */
import type { NoticeItem } from '../../contract/notice'

export interface NoticeTables {
  order: NoticeItem[]
  notice: NoticeItem[]
  sys: NoticeItem[]
}

const T0 = 1767225600
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Adds eight hours and then reads the UTC parts, which gives UTC+8 time whatever zone the machine
 * is in: `T0` prints as 2026-01-01 08:00.
 */
const stamp = (t: number) => {
  const d = new Date((t + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/**
 * `fields` is spread last, so it overrides the defaults; the system rows pass no `url` and keep
 * the empty one.
 */
function row(id: number, at: number, fields: Partial<NoticeItem>): NoticeItem {
  return { id, createtime: at, createtime_format: stamp(at), createtime_text: stamp(at), title: '', image: `/seed/notice/n${id}.png`, content: '', come: '平台', url: '', description: '', ...fields }
}

/**
 * Fourteen rows of each kind (two pages of ten), newest first. Among them a
 * row with "&" and "?" in its texts, one pointing outside the app and one
 * with markup in its texts, all of which must arrive as plain text.
 */
export function createNoticeSeed(): NoticeTables {
  const order = Array.from({ length: 14 }, (_, i) => {
    const id = 100 + i
    const at = T0 - i * 3600
    if (i === 1) return row(id, at, { title: '退款&售后?进度', content: '订单 A&B?#1 已退款', come: '售后中心', url: '/pages/about-us/about-us' })
    if (i === 2) return row(id, at, { title: '物流异常', content: '点此查看详情', come: '物流', url: 'https://outside.example/phish' })
    return row(id, at, { title: `订单已发货 #${id}`, content: `您的订单 ${id} 已由顺丰发出`, come: '达人建材旗舰店', url: '/pages/about-us/about-us' })
  })
  const notice = Array.from({ length: 14 }, (_, i) => {
    const id = 200 + i
    const at = T0 - i * 7200
    if (i === 0) return row(id, at, { title: '<b>活动</b>通知', content: '<img src=x onerror="alert(1)">满100减20', come: '<script>alert(1)</script>', url: '/pages/setting/setting' })
    return row(id, at, { title: `平台通知 ${i + 1}`, content: `第 ${i + 1} 期装修课堂开讲啦`, come: '平台', url: '/pages/about-us/about-us' })
  })
  const sys = Array.from({ length: 14 }, (_, i) => {
    const id = 300 + i
    const at = T0 - i * 86400
    return row(id, at, { title: i === 0 ? '系统升级&维护?公告' : `系统消息 ${i + 1}`, content: `<p>系统消息 ${i + 1} 的正文</p><script>alert(1)</script>`, description: i % 2 ? '' : `第 ${i + 1} 条系统说明` })
  })
  return { order, notice, sys }
}
