/**
 * Holds the shape of a stored video row and seeds one clip, owned by user 1001.
 */
export interface StoredVideo {
  id: number
  user_id: number
  /** Stored path. */
  video_file: string
}

export function seedVideos(): StoredVideo[] {
  return [{ id: 1, user_id: 1001, video_file: '/seed/video/clip-1.mp4' }]
}
