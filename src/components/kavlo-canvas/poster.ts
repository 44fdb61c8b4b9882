import QRCode from 'qrcode'

/** A QR code to draw: its text, side length and top-left corner, in pixels of the background picture. */
export interface QrCodeItem {
  type: 'qrcode'
  text: string
  size: number
  x: number
  y: number
}

/** What the drawing component lays out: a background picture and the items drawn over it. */
export interface DrawParams {
  type: 'bgImage'
  bgImage: string
  items: QrCodeItem[]
}

/** The part of a 2D canvas context the drawing uses. */
export interface Paint2D {
  fillStyle: unknown
  fillRect(x: number, y: number, w: number, h: number): void
  drawImage(image: never, x: number, y: number, w: number, h: number): void
}

export interface DrawSurface {
  width: number
  height: number
  getContext(kind: '2d'): unknown
}

export interface LoadedImage {
  source: unknown
  width: number
  height: number
}

// A picture without its own size (some SVGs) is laid out on the phone column's 750 width.
const FALLBACK_SIZE = { width: 750, height: 1334 }
/** White modules around the code, so it reads on any background. */
export const QUIET_MODULES = 2

/** Error correction of a drawing's QR code by the kit's numbers (1 L, 0 M, 3 Q, 2 H). */
const CORRECT_LEVELS: Record<number, QRCode.QRCodeErrorCorrectionLevel> = { 1: 'L', 0: 'M', 3: 'Q', 2: 'H' }

/** Draws one QR code of the text into the square at (x, y) of side `size`. */
export function drawQrCode(ctx: Paint2D, item: QrCodeItem, level: QRCode.QRCodeErrorCorrectionLevel = 'M'): void {
  if (!item.text) throw new Error('nothing to encode')
  const { modules } = QRCode.create(item.text, { errorCorrectionLevel: level })
  const count = modules.size + QUIET_MODULES * 2
  const cell = Math.max(1, Math.floor(item.size / count))
  const side = cell * count
  const left = Math.round(item.x + (item.size - side) / 2)
  const top = Math.round(item.y + (item.size - side) / 2)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(Math.round(item.x), Math.round(item.y), Math.round(item.size), Math.round(item.size))
  ctx.fillStyle = '#000000'
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) ctx.fillRect(left + (col + QUIET_MODULES) * cell, top + (row + QUIET_MODULES) * cell, cell, cell)
    }
  }
}

/** Lays the background out at its own size on the surface and draws the items over it. */
export async function drawPoster(surface: DrawSurface, params: DrawParams, loadImage: (url: string) => Promise<LoadedImage>): Promise<void> {
  if (!params.bgImage) throw new Error('no background picture')
  const bg = await loadImage(params.bgImage)
  const width = bg.width || FALLBACK_SIZE.width
  const height = bg.height || FALLBACK_SIZE.height
  surface.width = width
  surface.height = height
  const ctx = surface.getContext('2d') as Paint2D | null
  if (!ctx) throw new Error('no 2d canvas')
  ctx.drawImage(bg.source as never, 0, 0, width, height)
  for (const item of params.items) {
    if (item.type === 'qrcode') drawQrCode(ctx, item)
  }
}

/** A plain drawing: a coloured background of its own size and QR codes at their offsets. */
export interface CanvasParams {
  background: { width: number; height: number; backgroundColor?: string }
  drawArray: { type: 'qrcode'; text: string; size: number; dx: number; dy: number; correctLevel?: number }[]
}

/** Draws the plain drawing at `scale` device pixels per unit, so a small code stays sharp on the screen. */
export function drawCanvas(surface: DrawSurface, params: CanvasParams, scale = 1): void {
  const { width, height, backgroundColor } = params.background
  surface.width = Math.round(width * scale)
  surface.height = Math.round(height * scale)
  const ctx = surface.getContext('2d') as Paint2D | null
  if (!ctx) throw new Error('no 2d canvas')
  ctx.fillStyle = backgroundColor || '#ffffff'
  ctx.fillRect(0, 0, surface.width, surface.height)
  for (const item of params.drawArray) {
    if (item.type !== 'qrcode') continue
    const level = CORRECT_LEVELS[item.correctLevel ?? 0] ?? 'M'
    drawQrCode(ctx, { type: 'qrcode', text: item.text, size: item.size * scale, x: item.dx * scale, y: item.dy * scale }, level)
  }
}
