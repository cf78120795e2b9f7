/** `/api/photo/*`: life photos. */
export const PHOTO = {
  list: '/api/photo/photoList',
  store: '/api/photo/photoStore',
  delete: '/api/photo/del',
} as const

/** A stored life photo. */
export interface ProfilePhoto {
  id: number
  /** Stored path. */
  image: string
  /** Full address. */
  image_format: string
}
