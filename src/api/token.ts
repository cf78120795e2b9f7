/** The token module: the configuration sequence's token check (a plain request). */
import { TOKEN } from '@contract/token'
import { plainRequest } from '@/utils/http'

export function checkToken(token: string) {
  return plainRequest(TOKEN.check, { token })
}
