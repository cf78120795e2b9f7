/** The photo module: a user's life pictures. */
import { PHOTO, type ProfilePhoto } from '@contract/photo'
import { postJson } from '@/utils/http'
import { recordsAt } from './decode'

/** A user's life pictures (the rows of `data.data`). */
export async function fetchPhotoList(userId: unknown, page: { page: number; limit: number }): Promise<ProfilePhoto[]> {
  return recordsAt<ProfilePhoto>((await postJson<unknown>(PHOTO.list, { user_id: userId, ...page })).data, 'data')
}

/** Stores pictures: their addresses joined by ",". */
export function storePhotos(images: string) {
  return postJson(PHOTO.store, { images })
}

export function deletePhotos(ids: number | string) {
  return postJson(PHOTO.delete, { photo_ids: ids })
}
