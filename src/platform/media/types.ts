/**
 * Picking pictures and videos, full-screen preview and saving to the album.
 * A phone asks its camera and album; the web opens the file chooser
 * (`<input type=file>` with accept, capture and multiple) and saves through a
 * download link.
 */

export type MediaSource = 'album' | 'camera'

/** One picked file. */
export interface PickedFile {
  /** A local address of the file (an object URL on the web); shows in <img>/<video>. */
  path: string
  /** The file itself, for uploads. */
  file: Blob
  name: string
  /** Bytes. */
  size: number
  /** MIME type as reported ("" when unknown). */
  type: string
}

export interface PickedVideo extends PickedFile {
  /** Seconds; 0 when the browser cannot tell. */
  duration: number
  width: number
  height: number
}

export type PickFailure = 'cancelled' | 'unavailable'

export type PickResult<T> = { ok: true; files: T[] } | { ok: false; reason: PickFailure }

export interface ChooseImageOptions {
  /** Most files; 1 picks a single file. */
  count?: number
  /** Where to pick from; both by default. */
  sourceType?: MediaSource[]
  /** Re-encodes each picture as JPEG of this quality (0 to 1) before it is handed over; a picture that cannot be read is handed over as it is. */
  jpegQuality?: number
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Longest clip in seconds a camera records (a hint; the web cannot enforce it). */
  maxDuration?: number
}

export type SaveResult = { ok: true } | { ok: false; reason: 'failed' | 'unavailable'; message: string }

/** A finished voice recording. */
export interface Recording {
  /** A local address of the file (an object URL on the web). */
  path: string
  file: Blob
  /** MIME type of the recording ("audio/webm", "audio/mp4"). */
  type: string
  /** Milliseconds from start to stop. */
  durationMs: number
}

export type RecordStart = { ok: true } | { ok: false; reason: 'unavailable' | 'denied' }

/** One voice recorder: start, then stop; stop gives the file. */
export interface VoiceRecorder {
  start(): Promise<RecordStart>
  /** Stops and gives the recording, or null when none was running or nothing was captured. */
  stop(): Promise<Recording | null>
  /** Whether a recording is running. */
  recording(): boolean
}

/** One audio player: a new source replaces the old one. */
export interface AudioPlayer {
  play(url: string): void
  stop(): void
  /** Called when playback ends or fails; the return removes the callback. */
  onEnded(cb: () => void): () => void
}

/** What a music player tells: a track started, a track ended, a track could not play (its message and code). */
export type MusicEvent = 'play' | 'ended' | 'error'

/** A music player of its own (the live console's background music), apart from the app's one audio player. */
export interface MusicPlayer {
  /** Plays `url` from its start; a new source replaces the old one. */
  play(url: string): void
  pause(): void
  /** Goes on from where it paused (or plays the current source again). */
  resume(): void
  /** Hears one of its events; returns the unsubscribe. */
  on(event: MusicEvent, fn: (e: { message: string; code: number }) => void): () => void
  /** Stops and frees it; later calls do nothing. */
  destroy(): void
}

export interface MediaFacility {
  /**
   * Opens the picker for pictures; resolves 'cancelled' when the user closes it without
   * a pick. A browser reports no cancel everywhere, so a closed chooser may read as cancelled late.
   */
  chooseImage(opts?: ChooseImageOptions): Promise<PickResult<PickedFile>>
  /** Opens the picker for one video; its length and size are 0 when the browser cannot read the file's metadata. */
  chooseVideo(opts?: ChooseVideoOptions): Promise<PickResult<PickedVideo>>
  /** Full-screen preview of pictures, starting at `current`. */
  previewImage(opts: { urls: string[]; current?: number }): void
  /** Saves a picture or video to the album; the web downloads it and cannot know whether the user kept it. */
  saveToAlbum(url: string, fileName?: string): Promise<SaveResult>
  /** Width and height in pixels of a picture; zeros when it cannot be read. */
  imageSize(path: string): Promise<{ width: number; height: number }>
  /** The phone's voice recorder (the microphone). */
  recorder(): VoiceRecorder
  /** The app's one audio player. */
  audioPlayer(): AudioPlayer
  /** A new music player, without autoplay; its owner destroys it. */
  createMusicPlayer(): MusicPlayer
}
