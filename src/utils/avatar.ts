import { settings } from '@/app/settings'
import { joinUrl } from './lumomart'

/**
 * The address to show for a stored avatar: "http://" and "https://" addresses
 * as they are, any other value under the image root. An empty value gives "",
 * so the caller can show its placeholder.
 */
export function avatarUrl(value: string | null | undefined, imgRoot: string = settings.imgURL): string {
  const v = String(value ?? '').trim()
  if (!v) return ''
  if (/^https?:\/\//i.test(v)) return v
  return joinUrl(imgRoot, v)
}
