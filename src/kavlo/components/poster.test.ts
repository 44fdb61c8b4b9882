/*
 * Draws posters into an in-memory pixel buffer and decodes the QR code from it, so the tests judge
 * the finished picture and not the drawing calls. `drawPoster` gets a surface, a poster
 * description and a loader for the background. It sets the surface's size, and its fills and
 * pictures end up in the one RGBA array that `jsQR` then reads. The failure cases check that the
 * promise rejects.
 */
import { describe, it, expect } from 'vitest'
import jsQR from 'jsqr'
import { drawPoster, type DrawSurface } from './poster'

/** A tiny software canvas: solid fills and a background picture of one colour, enough to read the code back. */
class RasterSurface implements DrawSurface {
  width = 0
  height = 0
  pixels = new Uint8ClampedArray(0)
  private ctx = {
    fillStyle: '#000000' as unknown,
    fillRect: (x: number, y: number, w: number, h: number) => this.fill(x, y, w, h, String(this.ctx.fillStyle)),
    // `img` is the `{ colour }` object that `background` hands over as `source`, so a picture
    // paints as one solid rectangle.
    drawImage: (img: never, x: number, y: number, w: number, h: number) => this.fill(x, y, w, h, (img as { colour: string }).colour),
  }
  getContext() {
    // The buffer follows the size at this moment, so width and height must be set before the
    // context is asked for: 750 × 1200 gives 3,600,000 bytes. Asking again at an unchanged size
    // keeps the pixels.
    if (this.pixels.length !== this.width * this.height * 4) this.pixels = new Uint8ClampedArray(this.width * this.height * 4)
    return this.ctx
  }
  private fill(x: number, y: number, w: number, h: number, colour: string) {
    // Needs six hex digits: "#ff9a9a" becomes 255, 154, 154, while "#fff" would be read as 0, 15,
    // 255.
    const n = parseInt(colour.slice(1), 16)
    // Clipped to the surface; without the column limit, a fill past the right edge would run on
    // into the next row.
    for (let row = Math.max(0, y); row < Math.min(this.height, y + h); row++)
      for (let col = Math.max(0, x); col < Math.min(this.width, x + w); col++) {
        const i = (row * this.width + col) * 4
        this.pixels.set([(n >> 16) & 255, (n >> 8) & 255, n & 255, 255], i)
      }
  }
}

const background = (width: number, height: number, colour = '#ff9a9a') => async () => ({ source: { colour }, width, height })

describe('drawPoster', () => {
  it.each([
    ['the customer link', 'https://hestaro.example/share/index.html?userTeam=R8K2Q'],
    ['the provider link', 'https://hestaro.example/share/index.html?serveTeam=S-00042&from=app'],
  ])('draws a QR code of %s that reads back exactly, where the settings put it', async (_case, link) => {
    const surface = new RasterSurface()
    await drawPoster(surface, { type: 'bgImage', bgImage: 'bg.svg', items: [{ type: 'qrcode', text: link, size: 240, x: 255, y: 820 }] }, background(750, 1200))
    expect([surface.width, surface.height]).toEqual([750, 1200])
    const code = jsQR(surface.pixels, surface.width, surface.height)
    expect(code?.data).toBe(link)
    // The box spans 255 to 495 across and 820 to 1060 down; the strict comparisons also demand a
    // margin inside it.
    const { topLeftCorner, bottomRightCorner } = code!.location
    expect(topLeftCorner.x).toBeGreaterThan(255)
    expect(topLeftCorner.y).toBeGreaterThan(820)
    expect(bottomRightCorner.x).toBeLessThan(255 + 240)
    expect(bottomRightCorner.y).toBeLessThan(820 + 240)
  })

  it('lays a picture without its own size out on the 750 column', async () => {
    const surface = new RasterSurface()
    await drawPoster(surface, { type: 'bgImage', bgImage: 'bg.svg', items: [{ type: 'qrcode', text: 'x', size: 100, x: 0, y: 0 }] }, background(0, 0))
    expect([surface.width, surface.height]).toEqual([750, 1334])
  })

  it.each([
    ['an empty link', { bgImage: 'bg.svg', text: '' }],
    ['no background picture', { bgImage: '', text: 'https://hestaro.example' }],
  ])('fails on %s instead of drawing a poster', async (_case, { bgImage, text }) => {
    const surface = new RasterSurface()
    // The background loads in both cases, so the rejection comes from the empty value.
    await expect(drawPoster(surface, { type: 'bgImage', bgImage, items: [{ type: 'qrcode', text, size: 200, x: 10, y: 10 }] }, background(300, 300))).rejects.toThrow()
  })

  it('fails when the background picture cannot be loaded', async () => {
    await expect(
      drawPoster(new RasterSurface(), { type: 'bgImage', bgImage: 'gone.png', items: [] }, () => Promise.reject(new Error('404'))),
    ).rejects.toThrow('404')
  })
})
