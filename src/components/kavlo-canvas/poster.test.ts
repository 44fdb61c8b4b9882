/*
 * Draws posters and plain drawings on a raster surface and decodes its pixels with jsQR, so a code
 * passes only when it scans back to the same text. Pictures come from a stub loader handed to
 * drawPoster, so nothing is fetched. The failure cases expect an error, not a surface with a blank
 * code.
 */
import { describe, it, expect } from 'vitest'
import jsQR from 'jsqr'
import { RasterSurface } from '@/test/rasterSurface'
import { drawCanvas, drawPoster } from './poster'

/**
 * The loader ignores the url it is given; a width and height of 0 imitate a picture that reports
 * no size.
 */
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
    const { topLeftCorner, bottomRightCorner } = code!.location
    // The first link takes 33 modules, 37 with the white margin, so a cell is floor(240 / 37) = 6
    // pixels and the code is 222 wide. Centring adds 9 and the margin 12, so the dark modules
    // start at x = 255 + 9 + 12 = 276, strictly inside the square.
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
    // The missing background is refused before the loader runs, the empty link only once the
    // picture is drawn; both reach the caller as a rejected promise.
    await expect(drawPoster(surface, { type: 'bgImage', bgImage, items: [{ type: 'qrcode', text, size: 200, x: 10, y: 10 }] }, background(300, 300))).rejects.toThrow()
  })

  it('fails when the background picture cannot be loaded', async () => {
    await expect(
      drawPoster(new RasterSurface(), { type: 'bgImage', bgImage: 'gone.png', items: [] }, () => Promise.reject(new Error('404'))),
    ).rejects.toThrow('404')
  })
})

describe('drawCanvas', () => {
  // Level 1 selects 'L'. These short texts fit 21 modules, 25 with the margin, so at scale 1 a
  // cell is 4 pixels and the code fills the 100 square exactly.
  const codes = (text: string) => ({ background: { width: 100, height: 100, backgroundColor: '#fff' }, drawArray: [{ type: 'qrcode' as const, text, size: 100, dx: 0, dy: 0, correctLevel: 1 }] })

  it.each([
    ['all codes of an item, joined', '80512367,80512368', 1],
    ['a single code', '80512367', 1],
    ['a single code at the screen scale', '80512367', 4],
  ])('draws a QR code of %s that reads back exactly', (_case, text, scale) => {
    const surface = new RasterSurface()
    drawCanvas(surface, codes(text), scale)
    expect([surface.width, surface.height]).toEqual([100 * scale, 100 * scale])
    expect(jsQR(surface.pixels, surface.width, surface.height)?.data).toBe(text)
  })

  it('fails on an empty text instead of drawing a blank code', () => {
    expect(() => drawCanvas(new RasterSurface(), codes(''))).toThrow()
  })
})
