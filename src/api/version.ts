/** The version module. */
import { VERSION } from '@contract/version'
import { postJson } from '@/utils/http'

/** The current Android offer; `quiet` leaves failures unshown. */
export function checkVersion(opts: { loading?: boolean; quiet?: boolean } = {}) {
  return postJson<Record<string, unknown> | null>(VERSION.check, { client_type: 'android' }, opts.loading, { quiet: opts.quiet })
}
