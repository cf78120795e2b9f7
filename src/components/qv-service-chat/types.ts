import type { ChatMessage } from '@contract/chat'

/** One row of the desk: its key, side, record and delivery. */
export interface ServiceChatRow {
  key: string
  own: boolean
  msg: ChatMessage
  state: 'sending' | 'failed' | 'sent'
}
