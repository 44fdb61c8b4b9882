import { log, platform } from '@/platform'
import type { PaymentRequest } from '@/platform/payment'
import type { MallOrder } from '@/types/mallOrder'
import { $http } from './http'
import { $Router, type MallRouter } from './router'

/** The page that follows a paid order. */
export const PAY_RESULT_PAGE = '/pages/order/payment/result'

/** The provider's request for a pay type's prepaid order; null for the wallet or a type the app cannot pay with. */
function providerRequest(payType: string, payData: unknown): PaymentRequest | null {
  if (payType === 'wechat' && payData && typeof payData === 'object') return { provider: 'wxpay', orderInfo: payData }
  if (payType === 'alipay' && typeof payData === 'string') return { provider: 'alipay', orderInfo: payData }
  return null
}

/**
 * The kit's payment starter: pays one mall order by one pay type. The mall back end
 * prepays the order (the wallet pays there and then); WeChat Pay and Alipay go on in the
 * provider's screen. A paid order opens the result page; a failure is toasted and the
 * person stays where they are, free to try again.
 */
export class MallPayment {
  /** `router` is the paying page's own (usePageRouter), so a late reply leaves other pages alone. */
  constructor(
    readonly payType: string,
    readonly order: MallOrder,
    private readonly router: MallRouter = $Router,
    private readonly alive: () => boolean = () => true,
  ) {}

  /** Resolves whether the order was paid; never rejects. */
  async start(): Promise<boolean> {
    const reply = await $http('pay.prepay', { order_sn: this.order.order_sn, payment: this.payType, platform: 'App' }, '支付中...')
    if (reply.code !== 1) {
      platform.ui.toast(reply.msg || '支付失败')
      return false
    }
    // The prepay of a page the person has left opens no payment screen.
    if (!this.alive()) return false
    if (this.payType !== 'wallet') {
      const request = providerRequest(this.payType, reply.data?.pay_data)
      if (!request) {
        log('kavlo', 'no payment request for pay type', this.payType)
        platform.ui.toast('暂不支持该支付方式')
        return false
      }
      const result = await platform.payment.request(request)
      if (!result.ok) {
        platform.ui.toast(result.cancelled ? '支付已取消' : result.message || '支付失败')
        return false
      }
    }
    platform.ui.toast({ title: '支付成功', icon: 'success' })
    await this.router.replace({ path: PAY_RESULT_PAGE, query: { orderId: this.order.id, type: this.payType } })
    return true
  }
}
