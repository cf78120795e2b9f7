/**
 * Scanning on the web: the camera with a BarcodeDetector (the browser's own, else the
 * ZXing ponyfill whose WASM file is one of the app's assets); when there is no camera
 * or no detector, a small dialog to type or paste the code.
 */
import type { ScanResult, ScannerFacility } from './types'

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector

const FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'qr_code']

/**
 * The type check matters because many browsers lack this global; null sends the scan on to the
 * ponyfill.
 */
function nativeDetector(): DetectorClass | null {
  const ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof ctor === 'function' ? ctor : null
}

/**
 * One load shared by every scan: callers that arrive while it is running wait on the same promise,
 * and later ones reuse its result.
 */
let ponyfill: Promise<DetectorClass | null> | null = null

/** The ZXing detector, its WASM taken from the app's own assets and never fetched from elsewhere. */
function ponyfillDetector(): Promise<DetectorClass | null> {
  ponyfill ??= Promise.all([import('barcode-detector/ponyfill'), import('zxing-wasm/reader/zxing_reader.wasm?url')])
    .then(([mod, wasm]) => {
      const wasmUrl = wasm.default
      // Set before the class is handed out, so the override is in place when a detector first
      // needs the WASM. Only the ".wasm" path is redirected to the bundled asset; other files keep
      // the library's prefix.
      mod.prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } })
      return mod.BarcodeDetector as unknown as DetectorClass
    })
    .catch((err: unknown) => {
      console.warn('[platform/scanner] barcode reader not loaded', String(err))
      // Forgetting the failed load lets the next scan try again. Callers already waiting get null
      // instead of a rejection and fall through to the typed dialog.
      ponyfill = null
      return null
    })
  return ponyfill
}

/**
 * Builds the full-screen backdrop that both dialogs share. It is not attached here: each caller
 * appends it to the body and removes it when its own promise settles.
 */
function layer(): HTMLDivElement {
  const el = document.createElement('div')
  el.className = 'scanner'
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-label', '扫一扫')
  Object.assign(el.style, { position: 'fixed', inset: '0', zIndex: '3100', background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' })
  return el
}

function button(text: string, primary = false): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  Object.assign(b.style, { flex: '1', height: '40px', border: '0', borderRadius: '20px', fontSize: '15px', background: primary ? '#ff5402' : '#f2f2f2', color: primary ? '#fff' : '#333' })
  return b
}

/** The typed-code dialog: resolves with the trimmed text, or null on "取消". */
function typedCode(note: string): Promise<string | null> {
  return new Promise((resolve) => {
    const root = layer()
    const box = document.createElement('div')
    Object.assign(box.style, { width: '80%', maxWidth: '320px', background: '#fff', borderRadius: '12px', padding: '20px 16px 16px', boxSizing: 'border-box' })
    const title = document.createElement('div')
    title.textContent = '输入条形码'
    Object.assign(title.style, { fontSize: '16px', fontWeight: '600', textAlign: 'center', color: '#222' })
    const hint = document.createElement('div')
    hint.textContent = note
    Object.assign(hint.style, { fontSize: '12px', color: '#999', textAlign: 'center', margin: '6px 0 12px' })
    const input = document.createElement('input')
    input.type = 'text'
    input.inputMode = 'numeric'
    input.placeholder = '请输入或粘贴商品条码'
    Object.assign(input.style, { width: '100%', height: '40px', boxSizing: 'border-box', border: '1px solid #e5e5e5', borderRadius: '8px', padding: '0 10px', fontSize: '15px' })
    const row = document.createElement('div')
    Object.assign(row.style, { display: 'flex', gap: '12px', marginTop: '16px' })
    const cancel = button('取消')
    const confirm = button('确定', true)
    row.append(cancel, confirm)
    box.append(title, hint, input, row)
    root.append(box)
    document.body.append(root)
    // The only way out of the dialog: the layer goes away and the promise settles together.
    const done = (v: string | null) => {
      root.remove()
      resolve(v)
    }
    // Blank input keeps the dialog open and returns the focus, so a resolved string is never empty
    // and callers can treat a falsy result as a cancel.
    const submit = () => {
      const text = input.value.trim()
      if (text) done(text)
      else input.focus()
    }
    cancel.addEventListener('click', () => done(null))
    confirm.addEventListener('click', submit)
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') submit()
    })
    input.focus()
  })
}

/** Reads from the camera until a code is seen or the user gives up; null when the camera cannot open. */
async function cameraCode(Ctor: DetectorClass): Promise<ScanResult | null> {
  const media = navigator.mediaDevices
  if (!media?.getUserMedia) return null
  let stream: MediaStream
  try {
    // A bare facingMode is a preference, not a demand, so a laptop with only a front camera still
    // opens. The await also covers the permission prompt.
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    // A refused permission or a missing device ends here. Null means "no camera", which makes scan
    // offer typing, whereas a user's cancel comes back as a result and ends the scan.
    return null
  }
  const detector = new Ctor({ formats: FORMATS })
  return new Promise<ScanResult>((resolve) => {
    const root = layer()
    root.style.flexDirection = 'column'
    const video = document.createElement('video')
    // Browsers tend to block unmuted autoplay, and iPhones would otherwise play the video full
    // screen over the buttons.
    video.muted = true
    video.playsInline = true
    video.srcObject = stream
    Object.assign(video.style, { width: '100%', maxHeight: '70%', objectFit: 'cover' })
    const row = document.createElement('div')
    Object.assign(row.style, { display: 'flex', gap: '12px', width: '80%', marginTop: '20px' })
    const cancel = button('取消')
    const type = button('手动输入', true)
    row.append(cancel, type)
    root.append(video, row)
    document.body.append(root)
    let over = false
    // Settles the scan once; the buttons and a late detection can all arrive here, and the first
    // wins. Stopping the tracks releases the camera. Given a promise, the camera view closes at
    // once while the scan's result waits for the typed dialog.
    const finish = (r: ScanResult | Promise<ScanResult>) => {
      if (over) return
      over = true
      stream.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(r)
    }
    cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancelled' }))
    type.addEventListener('click', () => finish(typedCode('').then((text) => (text ? { ok: true, text } : { ok: false, reason: 'cancelled' }))))
    // Polls for a code. The next round is scheduled only after the current detect settles, so
    // detections never overlap and 250 ms is the pause between them, not the period. A round still
    // running when the user leaves ends at the `over` check.
    const tick = async () => {
      if (over) return
      try {
        const hits = await detector.detect(video)
        // Skips hits without text, so one unreadable code in the frame does not hide a readable
        // one.
        const text = hits.find((h) => h.rawValue)?.rawValue
        if (text) return finish({ ok: true, text })
      } catch {
        // The first frames may not be ready yet.
      }
      setTimeout(() => void tick(), 250)
    }
    // Polling starts even when play() is rejected; the buttons work either way.
    void video.play().then(tick, tick)
  })
}

export function createBrowserScanner(): ScannerFacility {
  return {
    async scan() {
      if (typeof document === 'undefined') return { ok: false, reason: 'unavailable' }
      // The reader's code and WASM load only where a camera can be asked for.
      const camera = typeof navigator.mediaDevices?.getUserMedia === 'function'
      // The browser's own detector wins, and the ponyfill is loaded only when that is absent. Ctor
      // is null without a camera API or when the ponyfill failed to load.
      const Ctor = camera ? (nativeDetector() ?? (await ponyfillDetector())) : null
      if (Ctor) {
        const fromCamera = await cameraCode(Ctor)
        if (fromCamera) return fromCamera
      }
      // Reached with a Ctor only when the camera did not open, hence the two different notes.
      const text = await typedCode(Ctor ? '无法打开相机，可手动输入条码' : '当前浏览器不支持扫码，可手动输入条码')
      return text ? { ok: true, text } : { ok: false, reason: 'cancelled' }
    },
  }
}
