import type { AuthFacility } from './types'

/** The web has no provider apps: no providers, and every login is 'unavailable'. */
export function createBrowserAuth(): AuthFacility {
  return {
    getProviders: async () => [],
    login: async () => ({ ok: false, reason: 'unavailable' }),
    getUserProfile: async () => ({ ok: false, reason: 'unavailable' }),
  }
}
