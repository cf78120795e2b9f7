import type { Standin } from '../app'
import { ok } from '../http'
import { authed } from '../routes/accounts'
import { ADDRESS } from '../../contract/address'

/** Shipping addresses: the default one. */
export function registerAddressModule(s: Standin): void {
  s.api(
    'GET',
    ADDRESS.defaultaddress,
    authed(s, (_p, u) => {
      const own = s.db.addresses.filter((a) => a.user_id === u.id)
      const hit = own.find((a) => Number(a.is_default) === 1) ?? own[0] ?? null
      if (!hit) return ok(null)
      const { user_id: _owner, ...address } = hit
      return ok(address)
    }),
  )
}
