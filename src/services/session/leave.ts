import { router } from '@/platform'
import { switchToHome } from '@/services/home'

/**
 * Leaves a sign-in page after success: back past `depth` pages (the login page,
 * or the registration page above it), or to the home tab when nothing lies below.
 */
export async function leaveSignIn(depth: 1 | 2): Promise<void> {
  const count = router.getCurrentPages().length
  try {
    if (count <= depth) await switchToHome()
    else await router.back(depth)
  } catch (err) {
    // Signed in all the same; only the way on failed.
    console.error('[services/session] cannot leave the sign-in page', err instanceof Error ? err.message : String(err))
  }
}
