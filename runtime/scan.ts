// Scanning a code: the camera or a picture of the code, read by the browser's barcode reader where it has one.
import { pickFiles } from './pickers'

interface Detector {
  detect(source: ImageBitmap): Promise<{ rawValue: string }[]>
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector

export const SCAN_UNSUPPORTED = '当前环境不支持扫码'
export const SCAN_NOTHING = '未识别到二维码或条码'

/** The text of the code in a picture the member takes or chooses; null when cancelled. */
export async function scanCode(): Promise<{ ok: true; text: string } | { ok: false; msg: string } | null> {
  const Ctor = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Ctor) return { ok: false, msg: SCAN_UNSUPPORTED }
  const files = await pickFiles({ accept: 'image/*', count: 1, capture: 'environment' })
  if (!files?.length) return null
  try {
    const found = await new Ctor().detect(await createImageBitmap(files[0]))
    return found.length ? { ok: true, text: found[0].rawValue } : { ok: false, msg: SCAN_NOTHING }
  } catch {
    return { ok: false, msg: SCAN_NOTHING }
  }
}
