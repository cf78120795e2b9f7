import { router } from '@/platform'
import { HOME_PAGE } from '@/app/pages'

const FALLBACK_TAB = 'pages/mine/mine'

/**
 * Switches to the home tab. While the home tab has no page in this build, the
 * personal centre stands in, so nobody is left on a page with nowhere to go.
 */
export async function switchToHome(): Promise<void> {
  try {
    await router.switchTab(`/${HOME_PAGE}`)
  } catch {
    await router.switchTab(`/${FALLBACK_TAB}`)
  }
}
