/** The invite module: the distribution programme's earnings and team. */
import { INVITE, type BonusRow, type BonusSummary, type TeamMember, type TeamSummary } from '@contract/invite'
import type { Paged } from '@contract/envelope'
import { postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A figure as the server wrote it; a missing or broken one is none. */
const figure = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)

/** A page of a list as the pager reads it; rows that are not records are left out. */
export type ListPage<T> = Pick<Paged<T>, 'data'> & Partial<Pick<Paged<T>, 'current_page' | 'last_page' | 'total'>>

function pageOf<T>(data: unknown, row: (r: Record<string, unknown>) => T): ListPage<T> | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  const n = (v: unknown) => (typeof v === 'number' ? v : undefined)
  return { data: data.data.filter(isRecord).map(row), current_page: n(data.current_page), last_page: n(data.last_page), total: n(data.total) }
}

/** An income row: each of the five columns as text, or missing. */
export function decodeBonusRow(r: Record<string, unknown>): BonusRow {
  return { createtime_format: figure(r.createtime_format), order_money: figure(r.order_money), bonus_time_text: figure(r.bonus_time_text), nickname: figure(r.nickname), money: figure(r.money) }
}

export function decodeTeamMember(r: Record<string, unknown>): TeamMember {
  return { avatar_format: text(r.avatar_format), nickname: text(r.nickname), mobile: text(r.mobile), createtime_format: text(r.createtime_format) }
}

/** Today's and the accumulated commission; null when the reply holds neither. */
export async function fetchBonusSummary(): Promise<BonusSummary | null> {
  const d = (await postJson<unknown>(INVITE.invitePageParams, {})).data
  if (!isRecord(d)) return null
  const today = figure(d.today_bonus_money)
  const all = figure(d.all_bonus_money)
  return today === undefined && all === undefined ? null : { today_bonus_money: today ?? '0', all_bonus_money: all ?? '0' }
}

/** One page of the income rows. */
export async function fetchBonusPage(query: { page: number; limit: number }): Promise<ListPage<BonusRow> | null> {
  return pageOf((await postJson<unknown>(INVITE.bonusList, { page: query.page, limit: query.limit })).data, decodeBonusRow)
}

/** The three fan counts; null when the reply holds none of them. */
export async function fetchTeamSummary(): Promise<TeamSummary | null> {
  const d = (await postJson<unknown>(INVITE.teamPageParams, {})).data
  if (!isRecord(d)) return null
  const count = (v: unknown) => figure(v)
  const [one, two, total] = [count(d.one_count), count(d.two_count), count(d.total_count)]
  return one === undefined && two === undefined && total === undefined ? null : { one_count: one ?? 0, two_count: two ?? 0, total_count: total ?? 0 }
}

/** The two team lists: 0 the direct fans, 1 the indirect ones. */
export type TeamSegment = 0 | 1

/** One page of a team list. */
export async function fetchTeamPage(segment: TeamSegment, query: { page: number; limit: number }): Promise<ListPage<TeamMember> | null> {
  const path = segment === 0 ? INVITE.oneSonsList : INVITE.twoSonsList
  return pageOf((await postJson<unknown>(path, { page: query.page, limit: query.limit })).data, decodeTeamMember)
}
