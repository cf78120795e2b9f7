import { ref } from 'vue'
import type { SearchRecord } from '@contract/search'
import { clearSearchRecords, fetchSearchRecords } from '@/api'
import { go } from '@/platform'
import { alert, isAlertCancelled } from '@/utils/alert'
import { toast } from '@/utils/toast'
import { currentToken } from '@/utils/http'
import { useBusy } from '@/utils/busy'
import { searchResultUrl } from '@/services/catalog'

export const KIND_LABELS = ['店铺', '商品'] as const

/** The search entry: the kind (0 shops, 1 goods), the words and the user's records. */
export function useSearchPage() {
  const subIndex = ref<0 | 1>(0)
  const searchValue = ref('')
  const records = ref<SearchRecord[]>([])
  const clearing = useBusy()

  // The records are the signed-in user's: a guest has none, asks for none and searches all the same.
  const signedIn = () => !!currentToken()

  async function getSearchWords(): Promise<void> {
    if (!signedIn()) return
    try {
      records.value = await fetchSearchRecords()
    } catch {
      // The chips keep what they showed.
    }
  }
  void getSearchWords()

  const search = () => void go(searchResultUrl(subIndex.value, searchValue.value))

  const clearHistory = () =>
    clearing.run(async () => {
      if (!signedIn()) return
      try {
        await alert('确认要清空记录吗')
      } catch (err) {
        if (isAlertCancelled(err)) return
        throw err
      }
      try {
        await clearSearchRecords()
      } catch {
        return
      }
      await getSearchWords()
      void toast('清空成功')
    })

  return { subIndex, searchValue, records, search, clearHistory, subChange: (i: 0 | 1) => (subIndex.value = i) }
}
