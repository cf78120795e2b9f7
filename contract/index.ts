// The paths and records the app and the stand-in share. Imports nothing of either.
import { CHAT } from './chat'
import { ARTICLE, NOTICE } from './notice'

export * from './chat'
export * from './notice'

/** Every server module's paths, by module. */
export const API_PATHS = {
  CHAT,
  NOTICE,
  ARTICLE,
} as const
