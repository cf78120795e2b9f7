import { ref, shallowRef } from 'vue'
import { router } from '@/platform'
import { onLoad, onReady } from '@/platform/router'
import type { NoticeItem } from '@contract/notice'

/** The row handed over in `info` (URI-encoded JSON), or null when it does not decode to a record. */
export function decodeInfo(raw: string | undefined): NoticeItem | null {
  if (!raw) return null
  let text = raw
  try {
    text = decodeURIComponent(raw)
  } catch {
    // Written unencoded; try it as it stands.
  }
  try {
    const v = JSON.parse(text) as unknown
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as NoticeItem) : null
  } catch {
    return null
  }
}

export function useNoticeDetail() {
  const info = shallowRef<NoticeItem | null>(null)
  const content = ref('')
  const ready = ref(false)
  onLoad((q) => {
    info.value = decodeInfo(q.info)
    content.value = typeof info.value?.content === 'string' ? info.value.content : ''
    ready.value = true
  })
  onReady(() => {
    const title = info.value?.title
    if (typeof title === 'string' && title) router.setTitle(title)
  })
  return { info, content, ready }
}
