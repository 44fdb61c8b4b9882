import { addOrder, setorders } from '@/api/user/order'
import { settleEmpty } from '@/config/request'
import { buildUrl, type PageNavigation } from '@/platform'
import type { NewOrder, OrderForm } from '@/types/order'
import { PAY_MONEY, PAY_SUCCESS } from '@/pagePaths'

/** Posts the order (an add-on to a running order in add-on mode); the reply's {id, price}, or none. */
export async function postOrder(body: OrderForm, isAdd: boolean): Promise<NewOrder | undefined> {
  const reply = await settleEmpty(isAdd ? addOrder(body) : setorders(body))
  const data = reply?.data
  return data && typeof data === 'object' && data.id !== undefined && data.id !== null ? data : undefined
}

export const payUrl = (order: NewOrder) => buildUrl(PAY_MONEY, { id: order.id, price: order.price, type: 'OR' })

/** VIP order: a copy of the form with is_vip and no coupon, so a failed post leaves the form as it was. */
export async function placeVipOrder(form: OrderForm, isAdd: boolean, nav: PageNavigation): Promise<void> {
  const order = await postOrder({ ...form, is_vip: true, user_coupon_id: 0 }, isAdd)
  if (order) await nav.redirect(payUrl(order))
}

/**
 * Normal order. A new order with a "free" coupon whose reply asks nothing skips payment;
 * every other order goes to the payment page, kept above this one.
 */
export async function placeOrder(form: OrderForm, isAdd: boolean, nav: PageNavigation): Promise<void> {
  form.is_vip = false
  const order = await postOrder({ ...form }, isAdd)
  if (!order) return
  const free = !isAdd && form.mold === 'free' && Number(order.price) === 0
  await nav.open(free ? PAY_SUCCESS : payUrl(order))
}
