import type { Standin } from '../app'

// Each area registers its endpoints here.
export function registerRoutes(s: Standin): void {
  void s
}
