export interface StoredFeedback {
  id: number
  user_id: number
  content: string
  /** Stored paths joined by ",". */
  images: string
  createtime: number
}

export const seedFeedback = (): StoredFeedback[] => []
