/** The price table of skills. */
import { MANITO_LOVERS_CONFIG } from '@contract/manito-lovers-config'
import type { SkillPriceOption } from '@contract/skill'
import { postJson } from '@/utils/http'
import { recordsOf } from './decode'

/**
 * Only the reply's `data` goes to `recordsOf`; `SkillPriceOption` is erased at run time, so naming
 * it there checks no row's fields. A rejected request reaches the caller.
 */
export async function fetchPriceConfig(type: string | number, timeType: string | number): Promise<SkillPriceOption[]> {
  return recordsOf<SkillPriceOption>((await postJson<unknown>(MANITO_LOVERS_CONFIG.list, { type, time_type: timeType })).data)
}
