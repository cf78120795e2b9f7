/** The withdrawal result: one record by the query's `id`; without one nothing is asked and the amounts stay 0. */
import { computed, ref } from 'vue'
import type { WithdrawRecord } from '@contract/withdraw'
import { go } from '@/platform'
import { onLoad, queryText } from '@/platform/router'
import { fetchWithdrawRecord } from '@/api'
import { accountText } from '@/services/wallet'
import { toast } from '@/utils/toast'

export const WALLET_PAGE = '/pages/my-wallet/my-wallet'

export function useWithdrawResult() {
  const id = ref('')
  const info = ref<WithdrawRecord>({ money: 0, handingfee: 0, type: '' })
  const account = computed(() => accountText(info.value.type))

  onLoad(async (query) => {
    id.value = queryText(query, 'id').trim()
    if (!id.value) return
    let record: WithdrawRecord | null
    try {
      record = await fetchWithdrawRecord(id.value)
    } catch {
      return
    }
    if (record) info.value = record
    else void toast('提现记录有误，请在明细中查看')
  })

  /** "确定": a new balance page on top of this one. */
  function done(): Promise<boolean> {
    return go(WALLET_PAGE)
  }

  return { id, info, account, done }
}
