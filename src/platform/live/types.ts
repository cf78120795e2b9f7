/**
 * The anchor's live pusher: the camera preview in a box of the page, beauty and
 * whitening, the microphone, switching cameras, and the push of the stream to
 * a push address. A phone pushes the stream itself; a browser shows the camera
 * (where it has one) but has no way to push a stream, so its push is a recorded
 * state machine that a page and its tests can read. Keeping the screen on while
 * the live runs belongs here too.
 */

/** Where the push stands: nothing yet, the camera shown, pushing, stopped for good. */
export type PushState = 'idle' | 'previewing' | 'pushing' | 'stopped'

export type CameraSide = 'front' | 'back'

/** A state change of the pusher: a code and its message (1002: the push has begun). */
export interface PusherStateEvent {
  code: number
  message: string
}

/** An error of the pusher (a camera that could not be opened, a push that failed). */
export interface PusherErrorEvent {
  code: number
  message: string
}

/** The network figures a pusher reports now and then (a browser reports none). */
export interface PusherNetStatus {
  info: Record<string, unknown>
}

export interface PusherOptions {
  /** Where the stream goes; "" until the live has one (`setUrl` gives it later). */
  url: string
  /** Picture quality. */
  mode: 'SD' | 'HD' | 'FHD'
  /** Picture shape. */
  aspect: '9:16' | '3:4'
  /** Beauty level, 0 (off) to 9. */
  beauty: number
  /** Whitening level, 0 (off) to 9. */
  whiteness: number
  /** Whether the microphone is on. */
  enableMic: boolean
  onStateChange?(e: PusherStateEvent): void
  onNetStatus?(e: PusherNetStatus): void
  onError?(e: PusherErrorEvent): void
}

/** How opening the camera went: shown, refused by the user, or no camera here. */
export type PreviewResult = 'previewing' | 'denied' | 'unavailable'

/** The failure a push rejects with. */
export class PushError extends Error {
  readonly code: number
  constructor(code: number, message: string) {
    super(message)
    this.name = 'PushError'
    this.code = code
  }
}

/** State codes a pusher tells. */
export const PUSH_BEGUN = 1002
export const CAMERA_OPENED = 1003
/** Error codes a pusher tells. */
export const CAMERA_FAILED = -1301
export const PUSH_FAILED = -1307

/** One pusher drawn in one box. */
export interface Pusher {
  /** Opens the camera and shows it filling the box; a browser without a camera answers 'unavailable'. */
  startPreview(): Promise<PreviewResult>
  /** Starts the push to the push address; rejects with a `PushError` when it cannot (no address, no camera, stopped). */
  start(): Promise<void>
  /** Stops the push and the camera for good. */
  stop(): void
  /** Resumes a push the server reported as dropped; rejects with a `PushError` when it cannot. */
  resume(): Promise<void>
  /** Turns to the other camera; a device with one camera keeps it. */
  switchCamera(): Promise<CameraSide>
  setUrl(url: string): void
  setBeauty(level: number): void
  setWhiteness(level: number): void
  setMic(on: boolean): void
  /** Where the push stands now. */
  state(): PushState
  /** Stops everything and takes the preview out of its box; later calls do nothing. */
  destroy(): void
}

/** A hold on the screen staying on; `held` is false where the device would not keep it on. */
export interface ScreenHold {
  readonly held: boolean
  release(): void
}

export interface LiveFacility {
  /** Draws a pusher's preview filling the box `el` (an element of the page on the web). */
  createPusher(el: unknown, opts: PusherOptions): Pusher
  /** Keeps the screen on until released (best effort: a browser may refuse it). */
  keepScreenOn(): Promise<ScreenHold>
}
