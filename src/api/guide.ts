/** The guide module. */
import { GUIDE, type GuideSlide } from '@contract/guide'
import { get } from '@/utils/http'
import { recordsOf } from './decode'

/** The guide's slides, in order; a row that is no record is left out. */
export async function fetchGuideSlides(): Promise<Array<GuideSlide & Record<string, unknown>>> {
  return recordsOf<GuideSlide & Record<string, unknown>>((await get<unknown>(GUIDE.index)).data)
}
