/** `/api/pub/*`: barcode and picture recognition. */
import type { Goods } from './goods'

export const PUB = {
  /** The goods of a scanned barcode. */
  parseBarCode: '/api/pub/parseBarCode',
  /** Names the kind of object in a picture. */
  detectObject: '/api/pub/detectObject',
} as const

/**
 * The `data` of `PUB.parseBarCode`. `goods` is what the home page shows: a list
 * of goods rows, or one goods record, or nothing when the code is unknown.
 */
export interface BarcodeReply {
  goods?: Partial<Goods>[] | Partial<Goods> | null
  [key: string]: unknown
}
