/*
 * A canvas for tests that draws nothing and writes down what it was asked. Attached canvases share
 * one recording context, so drawing calls from several of them land in a single list in call
 * order. Loads and exports answer at once with made-up results, unless a test sets the failure
 * switches or holds loads to settle them itself.
 */
import type { CanvasFacility, CanvasHandle, Draw2D, ExportRegion, ExportResult, LoadedImage } from './types'

/** One recorded drawing call. */
export type DrawCall =
  | { op: 'drawImage'; args: unknown[] }
  | { op: 'fillRect' | 'fillText' | 'clearRect' | 'arc'; args: unknown[] }
  | { op: 'save' | 'restore' | 'beginPath' | 'clip' }
  | { op: 'set'; prop: 'fillStyle' | 'font'; value: unknown }

/** A 2D context that records what is drawn on it. */
export interface RecordingContext extends Draw2D {
  calls: DrawCall[]
}

export function createRecordingContext(): RecordingContext {
  // The starting fill and font match the defaults of a real 2D context. `save` and `restore` are
  // only recorded, so reading either property gives the last value set, even after a `restore`.
  let fill: unknown = '#000'
  let font = '10px sans-serif'
  const ctx: RecordingContext = {
    calls: [],
    drawImage: (...args: unknown[]) => void ctx.calls.push({ op: 'drawImage', args }),
    fillRect: (...args: unknown[]) => void ctx.calls.push({ op: 'fillRect', args }),
    fillText: (...args: unknown[]) => void ctx.calls.push({ op: 'fillText', args }),
    clearRect: (...args: unknown[]) => void ctx.calls.push({ op: 'clearRect', args }),
    arc: (...args: unknown[]) => void ctx.calls.push({ op: 'arc', args }),
    save: () => void ctx.calls.push({ op: 'save' }),
    restore: () => void ctx.calls.push({ op: 'restore' }),
    beginPath: () => void ctx.calls.push({ op: 'beginPath' }),
    clip: () => void ctx.calls.push({ op: 'clip' }),
    get fillStyle() {
      return fill
    },
    set fillStyle(v: unknown) {
      fill = v
      ctx.calls.push({ op: 'set', prop: 'fillStyle', value: v })
    },
    get font() {
      return font
    },
    set font(v: string) {
      font = v
      ctx.calls.push({ op: 'set', prop: 'font', value: v })
    },
  }
  return ctx
}

export interface FakeCanvas extends CanvasFacility {
  /** The context every attached canvas draws on. */
  ctx: RecordingContext
  /** Urls asked for, in order. */
  loads: string[]
  /** Next loads fail while set. */
  failLoad: boolean
  /** Loads of these urls fail. */
  failUrls: Set<string>
  /** The next export fails with this message. */
  failExport: string | null
  exports: ExportRegion[]
  /** Sizes set on attached canvases, in order. */
  resizes: [number, number][]
  /** Resolves a pending load by hand when `holdLoads` is on. */
  holdLoads: boolean
  /**
   * Resolvers of held loads, in request order. The test calls them with the result it wants; the
   * fake does not take them out afterwards.
   */
  pending: ((r: LoadedImage) => void)[]
}

export function createFakeCanvas(): FakeCanvas {
  const fake: FakeCanvas = {
    ctx: createRecordingContext(),
    loads: [],
    failLoad: false,
    failUrls: new Set(),
    failExport: null,
    exports: [],
    resizes: [],
    holdLoads: false,
    pending: [],
    attach(): CanvasHandle {
      // A resize is only noted: unlike on a real canvas, the calls recorded so far stay.
      return { context: () => fake.ctx, resize: (w, h) => void fake.resizes.push([w, h]) }
    },
    loadImage(url) {
      fake.loads.push(url)
      // The url is already in `loads` by now. A held load skips `failLoad` and `failUrls`, since
      // its outcome is up to whoever calls the resolver.
      if (fake.holdLoads) return new Promise((r) => fake.pending.push(r))
      return Promise.resolve(fake.failLoad || fake.failUrls.has(url) ? { ok: false, reason: 'failed' } : { ok: true, image: { src: url } })
    },
    async exportRegion(_c, region): Promise<ExportResult> {
      // The message is cleared before returning, so just one export fails, and its region is not
      // added to `exports`.
      if (fake.failExport) {
        const message = fake.failExport
        fake.failExport = null
        return { ok: false, reason: 'failed', message }
      }
      fake.exports.push(region)
      const mime = region.format === 'jpeg' ? 'image/jpeg' : 'image/png'
      // Not a decodable picture, but format and size can be read from it: a 300 by 400 JPEG region
      // gives `data:image/jpeg;fake,300x400`.
      return { ok: true, url: `data:${mime};fake,${region.destWidth}x${region.destHeight}` }
    },
  }
  return fake
}
