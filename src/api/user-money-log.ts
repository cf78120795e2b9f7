/** The user money log module: the balance's log. */
import { USER_MONEY_LOG, type MoneyLogEntry, type MoneyLogType } from '@contract/user-money-log'
import type { Paged } from '@contract/envelope'
import { postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A page of the log as the pager reads it; rows that are not records are left out. */
export type MoneyLogPage = Pick<Paged<MoneyLogEntry>, 'data'> & Partial<Pick<Paged<MoneyLogEntry>, 'current_page' | 'last_page' | 'total'>>

export function decodeMoneyLogPage(data: unknown): MoneyLogPage | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  const rows = data.data.filter(isRecord).map((r): MoneyLogEntry => ({ memo: text(r.memo), money: text(r.money), createtime_format: text(r.createtime_format) }))
  const n = (v: unknown) => (typeof v === 'number' ? v : undefined)
  return { data: rows, current_page: n(data.current_page), last_page: n(data.last_page), total: n(data.total) }
}

/** One page of the money log of a type. */
export async function fetchMoneyLog(query: { type: MoneyLogType; page: number; limit: number }): Promise<MoneyLogPage | null> {
  const res = await postJson<unknown>(USER_MONEY_LOG.moneyList, { type: query.type, page: query.page, limit: query.limit })
  return decodeMoneyLogPage(res.data)
}
