import type { FastifyRequest } from 'fastify'
import type { RelationRow, UserCard } from '../../contract/relation'
import { seedRelations, type Relations } from '../db/relations'
import { PEOPLE_FROM } from '../db/users'
import { fullUrl, type Standin } from '../core'

/** A user's follows, fans, visitors and blacklist, seeded on first use. */
export function relationsOf(s: Standin, userId: number): Relations {
  let r = s.db.relations.get(userId)
  if (!r) {
    const people = s.db.users.filter((u) => u.id >= PEOPLE_FROM).map((u) => u.id)
    r = seedRelations(people, userId)
    s.db.relations.set(userId, r)
  }
  return r
}

/** A user as the relation lists show it, or null for an unknown id. */
export function userCard(s: Standin, req: FastifyRequest, id: number): UserCard | null {
  const u = s.db.users.find((x) => x.id === id)
  return u ? { id: u.id, nickname: u.nickname, gender: u.gender, age: u.age, avatar_format: fullUrl(req, u.avatar) } : null
}

/** Relation rows of ids, newest first; unknown ids drop out. */
export function relationRows(s: Standin, req: FastifyRequest, ids: number[], build: (card: UserCard) => RelationRow): RelationRow[] {
  return ids.flatMap((id) => {
    const card = userCard(s, req, id)
    return card ? [build(card)] : []
  })
}

/** The outcome of a follow toggle: the new state, or why it was refused. */
export type FollowToggle = { ok: true; following: boolean } | { ok: false; msg: string }

/** Flips the user's follow of `id`, as every follow button of the app does. */
export function toggleFollow(s: Standin, userId: number, id: number): FollowToggle {
  if (!id || !s.db.users.some((x) => x.id === id)) return { ok: false, msg: '用户不存在' }
  if (id === userId) return { ok: false, msg: '不能关注自己' }
  const r = relationsOf(s, userId)
  const at = r.follows.indexOf(id)
  if (at >= 0) {
    r.follows.splice(at, 1)
    return { ok: true, following: false }
  }
  if (r.blacks.includes(id)) return { ok: false, msg: '请先将对方移出黑名单' }
  r.follows.unshift(id)
  return { ok: true, following: true }
}
