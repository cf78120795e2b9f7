/*
 * Serves the price options stored under "type-unit", where anything but 2 counts as 1 and an
 * unknown pair gives an empty list.
 */
import { MANITO_LOVERS_CONFIG } from '../../contract/manito-lovers-config'
import { num, ok, type Standin } from '../core'

export function register(s: Standin): void {
  s.api('POST', MANITO_LOVERS_CONFIG.list, (p) => {
    const type = num(p.type) === 2 ? 2 : 1
    const unit = num(p.time_type) === 2 ? 2 : 1
    return ok(s.db.priceOptions[`${type}-${unit}`] ?? [])
  })
}
