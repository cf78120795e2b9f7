/** The pub module: barcode and picture recognition. */
import { PUB, type BarcodeReply } from '@contract/pub'
import { get, post } from '@/utils/http'

export function parseBarCode(code: string) {
  return get<BarcodeReply | null>(PUB.parseBarCode, { code }, false)
}

/** The name of the object in the picture at `imageUrl` (a full address). */
export function detectObject(imageUrl: string) {
  return post<string | null>(PUB.detectObject, { imageUrl }, false)
}
