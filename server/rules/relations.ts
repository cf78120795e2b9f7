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

