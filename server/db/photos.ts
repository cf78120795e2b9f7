/**
 * Builds three photo rows, two for user 1001 and one for 1003, in a new array each call.
 */
export interface StoredPhoto {
  id: number
  user_id: number
  /** Stored path. */
  image: string
}

export function seedPhotos(): StoredPhoto[] {
  return [
    { id: 1, user_id: 1001, image: '/seed/photo/life-1.png' },
    { id: 2, user_id: 1001, image: '/seed/photo/life-2.png' },
    { id: 3, user_id: 1003, image: '/seed/photo/life-3.png' },
  ]
}
