/*
 * Mounts the share sheet in the document body, taps its cells and checks what reaches the fake
 * platform (shares, clipboard, toasts, previews) and which show updates the sheet emits. For the
 * poster, a stub component runs the real drawPoster on a pixel buffer in memory and logs it in the
 * shared drawings array, so that a test can decode the QR code from the pixels. The fake, that
 * array and the answer flag are reset before each test. Each test unmounts its sheet at the end,
 * because the next one searches the same body.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import jsQR from 'jsqr'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, STORE_KEY } from '@/store'
import { drawPoster, type DrawParams, type DrawSurface } from '@/components/kavlo-canvas/poster'
import SharePopup from './sharePopup.vue'

/**
 * The same constant is expected as the shared address, the copied text and the content decoded
 * from the QR code.
 */
const LINK = 'https://hestaro.example/share/index.html?userTeam=R8K2Q'
const SHARE = { title: '邀请你加入', url: LINK, icon: 'https://hestaro.example/icon.png', desc: '上门服务' }
/**
 * The three qrcode numbers should arrive in the drawing parameters as the size, x and y of the QR
 * item.
 */
const POSTER = { image: 'https://hestaro.example/poster.png', qrcode_height: 240, qrcode_x: 255, qrcode_y: 820 }

// A stand-in for the drawing component: it draws the sheet's parameters on a software canvas
// (happy-dom has no 2D canvas) and answers as the real one does.
const drawings: { params: DrawParams; pixels: Uint8ClampedArray; width: number; height: number }[] = []
/**
 * When false, the stub logs the drawing but emits neither success nor fail, like a drawing still
 * under way.
 */
let drawingAnswers = true
const DrawingStub = defineComponent({
  props: { params: { type: Object, required: true } },
  emits: ['success', 'fail'],
  // Drawing happens once per mount and reads the parameters at that moment, so a second entry in
  // drawings means that the sheet mounted the component again.
  setup(props, { emit }) {
    onMounted(async () => {
      const params = props.params as DrawParams
      const surface = { width: 0, height: 0, px: new Uint8ClampedArray(0) } as DrawSurface & { px: Uint8ClampedArray }
      const ctx = {
        fillStyle: '#000000' as unknown,
        // Knows two colours only: exactly '#ffffff' paints white, any other fill paints black,
        // both opaque. A pixel starts at byte (row * width + column) * 4; on a sheet 750 wide, x
        // 255 and y 820 give (820 * 750 + 255) * 4 = 2461020.
        fillRect(x: number, y: number, w: number, h: number) {
          const white = ctx.fillStyle === '#ffffff' ? 255 : 0
          for (let r = y; r < y + h; r++) for (let c = x; c < x + w; c++) surface.px.set([white, white, white, 255], (r * surface.width + c) * 4)
        },
        // Fills the whole buffer with one grey, whatever picture and position are passed. It
        // stands apart from the black and white of the QR code drawn over it.
        drawImage() {
          surface.px.fill(180)
        },
      }
      // The buffer takes the size the surface has at this moment, so width and height must be set
      // before the context is asked for. Each call starts a blank buffer.
      surface.getContext = () => {
        surface.px = new Uint8ClampedArray(surface.width * surface.height * 4)
        return ctx
      }
      // Logged before drawing starts, so that drawings which fail or never answer are counted too;
      // size 0 marks an entry without a result.
      drawings.push({ params, pixels: surface.px, width: 0, height: 0 })
      if (!drawingAnswers) return
      try {
        // The third argument replaces the image loading: it answers at once with a 750 by 1200
        // picture and touches no network.
        await drawPoster(surface, params, async () => ({ source: {}, width: 750, height: 1200 }))
      } catch {
        emit('fail', 'drawing failed')
        return
      }
      // The pixels are assigned again because getContext has put a new array in surface.px since
      // the entry was logged.
      Object.assign(drawings[drawings.length - 1], { pixels: surface.px, width: surface.width, height: surface.height })
      // The number in the address tells drawings apart: a preview of poster-1 after a second tap
      // proves that the first picture was used again.
      emit('success', `data:image/png;poster-${drawings.length}`)
    })
    return () => h('canvas')
  },
})

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // Emptied in place, as the stub and the tests share this one array.
  drawings.length = 0
  drawingAnswers = true
})

/**
 * Plays the parent of the sheet: it supplies the poster settings through the store, and the
 * returned helpers change props and tap cells.
 */
function mountSheet(fxData: Record<string, unknown> = SHARE) {
  const store = createAppStore()
  store.commit('common/setinitInfo', { poster: POSTER })
  const updates: boolean[] = []
  const wrapper = mount(SharePopup, {
    attachTo: document.body,
    props: {
      show: true,
      fxData,
      'onUpdate:show': (v: boolean) => {
        // Records the request and passes the value back as a prop, as v-model would, so the sheet
        // really closes. An empty updates list therefore means that it stayed open.
        updates.push(v)
        void wrapper.setProps({ show: v })
      },
    },
    global: { plugins: [[store, STORE_KEY]], stubs: { KavloCanvas: DrawingStub } },
  })
  // Setting the value only starts the prop change; a test awaits flushPromises before it relies on
  // the result.
  const show = { set value(v: boolean) { void wrapper.setProps({ show: v }) } }
  const data = { set value(v: Record<string, unknown>) { void wrapper.setProps({ fxData: v }) } }
  const tap = async (title: string) => {
    // Searches the document body, not the wrapper, so the cell is found wherever the popup places
    // its content.
    const cell = [...document.body.querySelectorAll('.share-popup__cell')].find((c) => c.textContent?.includes(title)) as HTMLElement
    cell.click()
    await flushPromises()
  }
  return { wrapper, show, data, updates, tap }
}

describe('sharePopup', () => {
  it('draws the four cells and "取消分享"', async () => {
    const { wrapper, updates } = mountSheet()
    await flushPromises()
    expect([...document.body.querySelectorAll('.share-popup__title')].map((t) => t.textContent)).toEqual(['微信好友', '朋友圈', '复制', '海报'])
    const icons = [...document.body.querySelectorAll('.share-popup__icon')] as HTMLElement[]
    // Pairs the icon name, cut out of the van-icon- class, with its inline colour, in the order of
    // the cells. Colours are compared as written, letter case included.
    expect(icons.map((i) => [i.className.match(/van-icon-([a-z-]+)/)?.[1], i.style.color])).toEqual([
      ['wechat', '#5AC234'],
      ['wechat-moments', '#6aca31'],
      ['description', '#ffc658'],
      ['gift', '#ffc658'],
    ])
    ;(document.body.querySelector('.share-popup__cancel') as HTMLElement).click()
    await flushPromises()
    expect(updates).toEqual([false])
    wrapper.unmount()
  })

  it('a tap outside the sheet closes it', async () => {
    const { wrapper, updates } = mountSheet()
    await flushPromises()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(updates).toEqual([false])
    wrapper.unmount()
  })

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['朋友圈', 'WXSceneTimeline'],
  ])('%s shares the web page to %s and closes the sheet', async (title, scene) => {
    const { wrapper, updates, tap } = mountSheet()
    await tap(title)
    // Pins how the share data is renamed: url becomes href, icon becomes imageUrl and desc becomes
    // summary.
    expect(fake.share.shares).toEqual([{ scene, title: SHARE.title, href: LINK, imageUrl: SHARE.icon, summary: SHARE.desc }])
    expect(updates).toEqual([false])
    wrapper.unmount()
  })

  it('a failed share shows nothing and leaves the sheet open', async () => {
    fake.share.succeed = false
    const { wrapper, updates, tap } = mountSheet()
    await tap('微信好友')
    expect(fake.share.shares).toHaveLength(1)
    expect(fake.ui.toasts).toEqual([])
    expect(updates).toEqual([])
    wrapper.unmount()
  })

  it.each([
    [true, { title: '复制成功', type: 'success', icon: 'success' }],
    [false, { title: '复制失败', type: 'warning', icon: 'error' }],
  ])('copy (clipboard works: %s) closes the sheet and toasts', async (works, toast) => {
    // The fake clipboard refuses when this is false and its text stays empty; the sheet closes
    // either way and only the toast differs.
    fake.clipboard.succeed = works
    const { wrapper, updates, tap } = mountSheet()
    await tap('复制')
    expect(fake.clipboard.text).toBe(works ? LINK : '')
    expect(updates).toEqual([false])
    expect(fake.ui.toasts).toEqual([expect.objectContaining(toast)])
    wrapper.unmount()
  })

  it('before the share data arrives, shares and copies an empty link and title', async () => {
    const { wrapper, tap, show } = mountSheet({})
    await tap('复制')
    // Copying has closed the sheet, so it is opened again before the next cell is tapped.
    show.value = true
    await flushPromises()
    await tap('朋友圈')
    expect(fake.clipboard.text).toBe('')
    expect(fake.share.shares[0]).toMatchObject({ title: '', href: '' })
    wrapper.unmount()
  })

  it('draws the poster once: its QR code reads back as the link, and a second tap previews the same picture', async () => {
    const { wrapper, show, data, updates, tap } = mountSheet()
    await tap('海报')
    expect(drawings).toHaveLength(1)
    expect(drawings[0].params).toEqual({
      type: 'bgImage',
      bgImage: POSTER.image,
      items: [{ type: 'qrcode', text: LINK, size: 240, x: 255, y: 820 }],
    })
    const { pixels, width, height } = drawings[0]
    // Decodes the pixels that were drawn, so a QR code that is cut off, misplaced over other
    // content or built from another text fails here.
    expect(jsQR(pixels, width, height)?.data).toBe(LINK)
    expect(fake.imagePreview.previews).toEqual([{ urls: ['data:image/png;poster-1'], current: 0 }])
    expect(updates).toEqual([false])

    // The link changes between the two taps, yet the count stays at 1 and poster-1 is shown again:
    // a finished picture is kept and not compared with newer share data.
    data.value = { ...SHARE, url: 'https://hestaro.example/other' }
    show.value = true
    await flushPromises()
    await tap('海报')
    expect(drawings).toHaveLength(1)
    expect(fake.imagePreview.previews).toEqual([
      { urls: ['data:image/png;poster-1'], current: 0 },
      { urls: ['data:image/png;poster-1'], current: 0 },
    ])
    wrapper.unmount()
  })

  it('opens no preview and keeps the sheet while the drawing has not answered', async () => {
    drawingAnswers = false
    const { wrapper, updates, tap } = mountSheet()
    await tap('海报')
    // The second tap comes while the first drawing is still open, and must not start another.
    await tap('海报')
    expect(drawings).toHaveLength(1)
    expect(fake.imagePreview.previews).toEqual([])
    expect(updates).toEqual([])
    wrapper.unmount()
  })

  it('draws again on a later tap when a drawing failed', async () => {
    const { wrapper, data, updates, tap } = mountSheet({ ...SHARE, url: '' })
    await tap('海报')
    expect(fake.imagePreview.previews).toEqual([])
    expect(updates).toEqual([])
    data.value = SHARE
    await flushPromises()
    await tap('海报')
    // The count of 2 shows that the drawing component was mounted anew; the single preview below
    // comes from the second drawing.
    expect(drawings).toHaveLength(2)
    expect(fake.imagePreview.previews).toHaveLength(1)
    wrapper.unmount()
  })
})
