import type { FastifyRequest } from 'fastify'
import { TOKEN } from '../../contract/token'
import { fail, ok, userOf, type Standin } from '../core'

export function register(s: Standin): void {
  // The configuration sequence's token check: a plain request that reads `msg`.
  const check = (_p: Record<string, unknown>, req: FastifyRequest) => (userOf(s, req) ? ok(null, 'ok') : fail('token已失效', 401))
  s.api('ANY', TOKEN.check, check)
  s.api('ANY', TOKEN.plainCheck, check)
}
