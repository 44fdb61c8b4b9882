import { $_upload } from '@/api/service/info'
import { acceptFace, acceptOrder } from '@/api/service/order'
import { settleEmpty } from '@/config/request'
import { platform, type PageNavigation, type PageUi } from '@/platform'
import { SERVICE_ORDER } from '../../paths'

/** Where the chain stopped: the camera gave no photo, a step's reply was empty or refused, or the order was taken. */
export type FaceChainEnd = 'no-photo' | 'upload' | 'face' | 'accept' | 'taken'

/**
 * Takes an order behind a face photo from the front camera: upload, face check, accept, then
 * the order list by redirect. Each step starts from the previous step's reply; a break ends
 * the chain there and leaves the page as it is. `onPhoto` gets the stored photo's path; the
 * redirect and the loading indicator are the take-order page's own (`nav`, `ui`).
 */
export async function takeWithFace(orderId: number | string, onPhoto: (path: string) => void, nav: PageNavigation, ui: PageUi): Promise<FaceChainEnd> {
  let picked
  try {
    ;[picked] = await platform.imagePicker.pick({ count: 1, sourceType: ['camera'], camera: 'front' })
  } catch {
    picked = undefined
  }
  if (!picked) return 'no-photo'
  ui.showLoading('加载中')
  try {
    const uploaded = await settleEmpty($_upload(picked.path))
    const path = typeof uploaded?.data?.path === 'string' ? uploaded.data.path : ''
    if (!path) return 'upload'
    onPhoto(path)
    const face = await settleEmpty(acceptFace(path))
    if (Number(face?.code) !== 200) return 'face'
    if (!(await settleEmpty(acceptOrder(orderId)))) return 'accept'
  } finally {
    ui.hideLoading()
  }
  await nav.redirect(SERVICE_ORDER)
  return 'taken'
}
