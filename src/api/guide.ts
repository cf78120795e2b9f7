/** The guide module. */
import { GUIDE, type GuideSlide } from '@contract/guide'
import { get } from '@/utils/http'

export function fetchGuideSlides() {
  return get<Array<GuideSlide & Record<string, unknown>> | null>(GUIDE.index)
}
