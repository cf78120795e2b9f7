/** The price table of skills. */
import { MANITO_LOVERS_CONFIG } from '@contract/manito-lovers-config'
import type { SkillPriceOption } from '@contract/skill'
import { postJson } from '@/utils/http'

export function fetchPriceConfig(type: string | number, timeType: string | number) {
  return postJson<SkillPriceOption[] | null>(MANITO_LOVERS_CONFIG.list, { type, time_type: timeType })
}
