/** What a user looked at: goods, shops and short videos, newest first. */
export interface Footprints {
  goods: number[]
  shops: number[]
  videos: { video_id: number; cover_url: string }[]
  /** Older footprints the server counts but no longer lists. */
  older: number
}

function trail(): Footprints {
  return {
    goods: Array.from({ length: 34 }, (_, i) => 2001 + i),
    shops: Array.from({ length: 32 }, (_, i) => 3 + i),
    videos: Array.from({ length: 31 }, (_, i) => ({ video_id: 501 + i, cover_url: `/seed/video-cover-${501 + i}.png` })),
    older: 22,
  }
}

/** Demo users 1001 and 1002 have trails long enough to page; the total counts 22 older ones too. */
export function seedFootprints(): Record<number, Footprints> {
  return { 1001: trail(), 1002: trail() }
}
