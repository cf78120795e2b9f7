/** The photo module: a user's life pictures. */
import { PHOTO, type ProfilePhoto } from '@contract/photo'
import { postJson } from '@/utils/http'

export function fetchPhotoList(userId: unknown, page: { page: number; limit: number }) {
  return postJson<{ data?: ProfilePhoto[] } | null>(PHOTO.list, { user_id: userId, ...page })
}

/** Stores pictures: their addresses joined by ",". */
export function storePhotos(images: string) {
  return postJson(PHOTO.store, { images })
}

export function deletePhotos(ids: number | string) {
  return postJson(PHOTO.delete, { photo_ids: ids })
}
