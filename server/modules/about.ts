/*
 * Answers the about route with three HTML texts, read from the config table at each request.
 */
import { ABOUT, type AboutTexts } from '../../contract/about'
import { ok, type Standin } from '../core'

export function register(s: Standin): void {
  s.api('ANY', ABOUT.about, () => {
    const c = s.db.config
    return ok<AboutTexts>({ privacy: c.policyHtml, protocol: c.protocolHtml, payment: c.paymentHtml })
  })
}
