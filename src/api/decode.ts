/**
 * The generic part of decoding a reply: a call's own decoder sits beside it in
 * its module and builds on these, so callers get records they need not check.
 */
import { isRecord } from '@/utils/guards'

/** The plain objects of a list, in order; anything that is no list is an empty one. */
export function recordsOf<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as unknown as T[]) : []
}

/** A plain object as the record it stands for; anything else is none. */
export function recordOf<T>(v: unknown): T | null {
  return isRecord(v) ? (v as unknown as T) : null
}

/** The list under `key` of a record reply (`{ lists: [...] }`); empty when either is missing. */
export function recordsAt<T>(v: unknown, key: string): T[] {
  return isRecord(v) ? recordsOf<T>(v[key]) : []
}
