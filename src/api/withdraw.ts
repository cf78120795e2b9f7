/** The withdraw module: banks, the withdrawal password and account, one withdrawal. */
import { WITHDRAW, type Bank, type WithdrawAccountBinding, type WithdrawRecord } from '@contract/withdraw'
import { get, post, postJson } from '@/utils/http'
import { isRecord } from '@/utils/guards'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The banks a card withdrawal can go to (rows without a name or code left out); null when the reply holds no list. */
export async function fetchBanks(): Promise<Bank[] | null> {
  const res = await get<unknown>(WITHDRAW.bankLists)
  if (!Array.isArray(res.data)) return null
  return res.data.filter(isRecord).map((b) => ({ bankName: text(b.bankName), bankCode: text(b.bankCode) })).filter((b) => b.bankName && b.bankCode)
}

/** Sets the withdrawal password. */
export async function bindWithdrawPassword(withdrawPasswd: string): Promise<void> {
  await post(WITHDRAW.bindWithdrawPassword, { withdrawPasswd })
}

export async function bindWithdrawAccount(binding: WithdrawAccountBinding): Promise<void> {
  await postJson(WITHDRAW.bindWithdrawAccount, binding)
}

/** One withdrawal of the signed-in user; null when the reply holds no record. */
export async function fetchWithdrawRecord(id: string): Promise<WithdrawRecord | null> {
  const res = await get<unknown>(WITHDRAW.info, { id })
  const d = res.data
  if (!isRecord(d)) return null
  return { money: text(d.money) || '0', handingfee: text(d.handingfee) || '0', type: text(d.type) }
}
