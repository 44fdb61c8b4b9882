import type { DrawSurface } from '@/components/kavlo-canvas/poster'

/** A tiny software canvas: solid fills and a background picture of one colour, enough to read the code back. */
export class RasterSurface implements DrawSurface {
  width = 0
  height = 0
  pixels = new Uint8ClampedArray(0)
  private ctx = {
    fillStyle: '#000000' as unknown,
    fillRect: (x: number, y: number, w: number, h: number) => this.fill(x, y, w, h, String(this.ctx.fillStyle)),
    // The picture must carry a "#rrggbb" `colour`; its whole rectangle gets that colour.
    drawImage: (img: never, x: number, y: number, w: number, h: number) => this.fill(x, y, w, h, (img as { colour: string }).colour),
  }
  getContext() {
    if (this.pixels.length !== this.width * this.height * 4) this.pixels = new Uint8ClampedArray(this.width * this.height * 4)
    return this.ctx
  }
  private fill(x: number, y: number, w: number, h: number, colour: string) {
    const n = parseInt(colour.slice(1), 16)
    // Clipping to the surface keeps a rectangle that overhangs an edge from wrapping into the next
    // row.
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++)
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        // With width 10, row 2 and column 3 give (20 + 3) * 4 = 92.
        const i = (row * this.width + col) * 4
        this.pixels.set([(n >> 16) & 255, (n >> 8) & 255, n & 255, 255], i)
      }
  }
}
