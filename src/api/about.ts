/** The about module: the policy texts. */
import { ABOUT, type AboutTexts } from '@contract/about'
import { postJson } from '@/utils/http'

export function fetchAboutTexts() {
  return postJson<Partial<AboutTexts> | null>(ABOUT.about)
}
