/*
 * Shows a mall user's orders and takes payment for them. Each route resolves the user first and
 * searches only that user's orders, so another user's order looks the same as one that doesn't
 * exist. The wallet payment settles at once by changing the balance and the order in memory. The
 * WeChat and Alipay payments only return simulated data for the payment app and leave the order
 * unpaid.
 */
import { randomUUID } from 'node:crypto'
import type { RouteModule } from '../../server/context'
import type { MallReplyOf } from '../../../src/kavlo/calls'
import { MALL_BASE, mallDb, mallFail, mallOk, mallUser, NOT_LOGGED_IN } from './db'
import { cents, deadline, mallOrderDb, money } from './orderDb'

const PAY_TYPES = ['wallet', 'wechat', 'alipay'] as const

/** A mall user's orders: the cashier's view, an item's delivery, and payment. */
export const mallOrderRoutes: RouteModule = (app, ctx) => {
  // Ids are compared as strings because the query delivers text while the stored id may be a
  // number.
  const ownOrder = (userId: number, id: unknown) => mallOrderDb(ctx).orders.find((o) => o.user_id === userId && String(o.id) === String(id))

  app.get(`${MALL_BASE}order/detail`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const order = ownOrder(user.id, (req.query as { id?: unknown }).id)
    if (!order) return mallFail('订单不存在')
    const expired = deadline(order)
    // The deadline is sent only while the status is 0, that is, until the order is paid.
    return mallOk({
      id: order.id,
      order_sn: order.order_sn,
      status: order.status,
      status_name: order.status_name,
      total_fee: order.total_fee,
      // The back end sends an empty list for an order without a deadline.
      ext_arr: expired === undefined || order.status !== 0 ? [] : { expired_time: expired },
    } satisfies MallReplyOf<'order.detail'>)
  })

  app.get(`${MALL_BASE}order/itemDetail`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const q = req.query as { id?: unknown; order_item_id?: unknown }
    const order = ownOrder(user.id, q.id)
    const item = order?.item.find((i) => String(i.id) === String(q.order_item_id))
    if (!order || !item) return mallFail('订单不存在')
    const store = mallOrderDb(ctx).stores.find((s) => s.id === order.store_id)
    // The fallback object gives the destructuring something to work on when the store isn't found;
    // the reply then has null for the store. Taking user_id out keeps the store's owner out of the
    // reply.
    const { user_id: _owner, ...storeRecord } = store ?? { user_id: 0 }
    const { dispatch_type: _kind, goods_id: _goods, ...detail } = item
    // The order's address is included only for items with dispatch type 'store'; other items get
    // null.
    return mallOk({
      ...detail,
      store: store ? storeRecord : null,
      order: item.dispatch_type === 'store' ? { city_name: order.address.city_name, area_name: order.address.area_name, address: order.address.address } : null,
    } satisfies MallReplyOf<'order.itemDetail'>)
  })

  app.post(`${MALL_BASE}pay/prepay`, async (req) => {
    const user = mallUser(ctx, req)
    if (!user?.id) return NOT_LOGGED_IN
    const body = (req.body ?? {}) as { order_sn?: unknown; payment?: unknown }
    const order = mallOrderDb(ctx).orders.find((o) => o.user_id === user.id && o.order_sn === String(body.order_sn ?? ''))
    if (!order) return mallFail('订单不存在')
    if (order.status !== 0) return mallFail('订单已支付')
    const expired = deadline(order)
    // The deadline is in seconds and Date.now() in milliseconds: 1700000000 is compared as
    // 1700000000000. An order without a deadline doesn't expire.
    if (expired !== undefined && expired * 1000 <= Date.now()) return mallFail('订单已过期，请重新下单')
    const type = PAY_TYPES.find((t) => t === body.payment)
    if (!type) return mallFail('请选择支付方式')
    if (type === 'wallet') {
      const account = mallDb(ctx).users[String(user.id)]
      // Both amounts go through cents before the subtraction, and money turns the rest back into
      // the stored form. A result of exactly 0 is enough to pay.
      const left = cents(String(account?.money ?? '0')) - cents(order.total_fee)
      if (!account || left < 0) return mallFail('余额不足')
      // There is no await between the balance check and these writes, so no other request can run
      // in between and spend the same balance.
      account.money = money(left)
      order.status = 1
      // One pick-up item is enough to make the whole order wait for pick-up; otherwise it waits
      // for shipping.
      order.status_type = order.item.some((i) => i.dispatch_type === 'selfetch') ? 'noget' : 'nosend'
      order.status_name = order.status_type === 'noget' ? '待提货' : '待发货'
      order.pay_fee = order.total_fee
      order.paytime = Math.floor(Date.now() / 1000)
      return mallOk({ pay_data: null } satisfies MallReplyOf<'pay.prepay'>, '支付成功')
    }
    // The provider's own order: the payment provider reports the outcome to the back end, not the app.
    const nonce = randomUUID().replaceAll('-', '')
    // WeChat gets an object of fields and Alipay a single query string. The JSON in biz_content is
    // URL-encoded so that its characters can't break up the string. The prepayid is 'wx' and the
    // first 20 of the nonce's 32 hex digits.
    const payData =
      type === 'wechat'
        ? { appid: 'wx0hestaro0mall', partnerid: '1600000001', prepayid: `wx${nonce.slice(0, 20)}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: 'SIMULATED' }
        : `app_id=2021000000000001&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.order_sn, total_amount: order.total_fee, subject: 'Hestaro 好物商城订单' }))}&method=alipay.trade.app.pay&sign=SIMULATED`
    return mallOk({ pay_data: payData } satisfies MallReplyOf<'pay.prepay'>)
  })
}
