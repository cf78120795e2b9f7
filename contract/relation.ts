/** A user as the relation lists show it. */
export interface UserCard {
  id: number
  nickname: string
  /** 0 woman, any other value man. */
  gender: number
  age: number | string
  /** The avatar's full address. */
  avatar_format: string
}

/**
 * A row of the follows, fans, visitors or blacklist: the card sits under the
 * list's own field. The row has no id of its own; its card's id names it.
 */
export interface RelationRow {
  follow?: UserCard
  fans?: UserCard
  user?: UserCard
  black?: UserCard
  /** The two users follow each other (fans, visitors). */
  is_mutual?: number | boolean
  /** This user follows the visitor (visitors). */
  is_follow?: number | boolean
}
