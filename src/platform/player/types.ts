/**
 * Video players: a player drawn inside a box of the page, driven through a
 * handle. No page or widget holds the media element itself. The web draws a
 * `<video playsinline>` and plays what the browser decodes (MP4, WebM) and HLS
 * streams (natively where the browser reads them, else through a reader loaded
 * on first use); a source it has no way to read is a value ('unavailable'),
 * never a throw.
 */

export interface PlayerOptions {
  /** A live stream; a stream the device has no reader for (HLS without one) is 'unavailable'. */
  live?: boolean
  /** Starts without sound. */
  muted?: boolean
  /** Starts again from the beginning at the end (a file, or a live stream that ends). */
  loop?: boolean
  /** Starts playing once drawn; a browser may refuse it for a video with sound. */
  autoplay?: boolean
  /** Picture shown until the first frame. */
  poster?: string
  /** Shows the player's own controls (play, seek, full screen). */
  controls?: boolean
  /** How the picture fills the box: 'contain' (the whole picture, bars around it) by default, 'cover', or 'fill' (stretched to the box). */
  fit?: 'contain' | 'cover' | 'fill'
}

/**
 * What a play asked for came to: 'playing'; 'refused' when the device blocked it
 * (a browser's autoplay rule for a video with sound); 'unavailable' when the source
 * cannot be played here (an unknown kind, a live stream without a reader, a destroyed player).
 */
export type PlayResult = 'playing' | 'refused' | 'unavailable'

/** What a player tells: it started or resumed, it paused, it reached the end. */
export type PlayerEvent = 'play' | 'pause' | 'ended'

/** One player in one box. */
export interface PlayerHandle {
  /** Starts reading the source and plays it (a live stream from its live edge); never rejects. */
  start(): Promise<PlayResult>
  /** Resumes (reading the source first when nothing started it); never rejects. */
  play(): Promise<PlayResult>
  /** Pauses; nothing when it is not playing. */
  pause(): void
  /** Turns the sound off or on. */
  setMuted(muted: boolean): void
  /** Hears one of the player's events; returns the unsubscribe. A looping player never tells 'ended'. */
  on(event: PlayerEvent, fn: () => void): () => void
  /** Stops, frees the source and takes the player out of its box; every later call does nothing. */
  destroy(): void
}

export interface PlayerFacility {
  /** Whether this device has a way to play `url` (files by their kind; live streams need a reader). */
  canPlay(url: string, opts?: Pick<PlayerOptions, 'live'>): boolean
  /** Draws a player for `url` filling the box `el` (an element of the page on the web) and returns its handle. */
  attach(el: unknown, url: string, opts?: PlayerOptions): PlayerHandle
}
