import { ref, shallowRef, type Ref } from 'vue'
import { onLoad, queryText } from '@/platform/router'

export interface RecordLoad<T> {
  /** The page's query id, trimmed. */
  id: Ref<string>
  record: Ref<T>
  loaded: Ref<boolean>
  /** The last load failed (refused, no answer, no record in it) and nothing was shown before: the page offers to load again. */
  failed: Ref<boolean>
  retry: () => Promise<void>
}

/**
 * A page showing one record by its query id: the placeholder until the answer, one
 * request at a time, and a failed load keeps a record already shown.
 */
export function useRecordLoad<T>(placeholder: T, fetch: (id: string) => Promise<T | null>, onRecord?: (record: T) => void): RecordLoad<T> {
  const id = ref('')
  const record = shallowRef(placeholder) as Ref<T>
  const loaded = ref(false)
  const failed = ref(false)
  let loading = false

  async function load(): Promise<void> {
    if (loading) return
    if (!id.value) {
      failed.value = true
      return
    }
    loading = true
    failed.value = false
    try {
      const r = await fetch(id.value)
      if (r) {
        record.value = r
        loaded.value = true
        onRecord?.(r)
      } else failed.value = !loaded.value
    } catch {
      // The client has shown why.
      failed.value = !loaded.value
    } finally {
      loading = false
    }
  }

  onLoad((query) => {
    id.value = queryText(query, 'id').trim()
    void load()
  })

  return { id, record, loaded, failed, retry: load }
}
