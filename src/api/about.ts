/** The about module: the policy texts. */
import { ABOUT, type AboutTexts } from '@contract/about'
import { postJson } from '@/utils/http'
import { recordOf } from './decode'

/** The policy texts; a text the reply lacks (or holds as no string) is "". */
export async function fetchAboutTexts(): Promise<AboutTexts> {
  const reply = recordOf<Record<string, unknown>>((await postJson<unknown>(ABOUT.about)).data)
  const text = (key: keyof AboutTexts) => (typeof reply?.[key] === 'string' ? (reply[key] as string) : '')
  return { privacy: text('privacy'), protocol: text('protocol'), payment: text('payment') }
}
