// Verification codes as QR pictures (SVG data addresses) for the store staff to scan.
import { randomBytes } from 'node:crypto'
import qrcode from 'qrcode-generator'

export function newCode(): string {
  return randomBytes(9).toString('hex').toUpperCase()
}

export function qrDataUrl(text: string): string {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const svg = qr.createSvgTag({ cellSize: 6, margin: 12, scalable: true })
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}
