/*
 * Derives what a cart page shows from the store's cart list and sends the person's changes back as
 * store dispatches. The list, its view and the ticked names are computed, so they follow the store
 * with no local copy to keep in step. Only edit mode and the two busy locks live here. Each show
 * asks for the list again through whenLoggedIn, and checkout hands the ticked entries to the order
 * page.
 */
import { computed, ref } from 'vue'
import { onShow, platform } from '@/platform'
import { usePageRouter } from '@/kavlo/router'
import { useMall } from '@/kavlo/useMall'
import { cartView, checkoutBlock, skuIdOf, tickName } from '@/kavlo/cart'
import { toCents } from '@/libs/util/money'
import { useBusy } from '@/composables/useBusy'
import type { CartEntry } from '@/types/mall'
import { ORDER_CONFIRM } from './paths'

/** The cart page: the kit's cart list, its totals, edit mode and the six cart actions. */
export function useCart() {
  const { store, state, whenLoggedIn } = useMall()
  const cartList = computed(() => state.value.cart.cartList)
  const view = computed(() => cartView(cartList.value))
  const tickedNames = computed(() => cartList.value.filter((e) => e.checked).map(tickName))
  const editMode = ref(false)
  const checkoutLock = useBusy()
  const deleteLock = useBusy()
  // The confirmation opens only while the cart is on top: its code may still be loading when the person switches tabs.
  const router = usePageRouter()

  onShow(() => whenLoggedIn(() => store.dispatch('getCartList')))

  function switchEdit() {
    editMode.value = !editMode.value
  }

  function onTickChange(names: (string | number)[]) {
    void store.dispatch('cartTick', names)
  }

  function onTickAll() {
    // With everything ticked this sends false and so unticks all; otherwise it sends true.
    void store.dispatch('cartTickAll', !view.value.allChecked)
  }

  async function removeAtMinimum(entry: CartEntry) {
    const { confirm } = await platform.ui.modal({ title: '提示', content: '确定要删除这个商品吗？' })
    if (confirm) await store.dispatch('cartRemove', [entry])
  }

  // Going below one piece means taking the goods out, which the person confirms.
  async function onQuantity(value: number, entry: CartEntry) {
    // A value of 1 is still stored as a quantity; 0 goes to the confirmation, and cancelling
    // dispatches nothing.
    if (value < 1) return removeAtMinimum(entry)
    await store.dispatch('cartQuantity', { entry, value })
  }

  function checkout() {
    return checkoutLock.run(async () => {
      const block = checkoutBlock(cartList.value)
      if (block) return platform.ui.toast(block)
      // Prices go through whole cents, so 1250 cents leaves as the string "12.50".
      const goodsList = cartList.value
        .filter((e) => e.checked)
        .map((e) => ({ goods_id: e.goods_id, goods_num: e.goods_num, sku_price_id: skuIdOf(e), goods_price: (toCents(e.sku_price?.price) / 100).toFixed(2) }))
      await router.push({ path: ORDER_CONFIRM, query: { data: JSON.stringify({ order_type: 'goods', buy_type: 'cart', from: 'cart', goods_list: goodsList }) } })
    })
  }

  function remove() {
    return deleteLock.run(async () => {
      // Taken before the question opens, so the count shown and the entries removed are the same
      // list.
      const ticked = cartList.value.filter((e) => e.checked)
      if (ticked.length === 0) return platform.ui.toast('请选择要删除的商品')
      const { confirm } = await platform.ui.modal({ title: '提示', content: `确定要删除这${ticked.length}个商品吗？` })
      if (!confirm) return
      await store.dispatch('cartRemove', ticked)
      // Reads the store's list as it stands after the removal; while entries remain, edit mode
      // stays on.
      if (cartList.value.length === 0) editMode.value = false
    })
  }

  return { cartList, view, tickedNames, editMode, switchEdit, onTickChange, onTickAll, removeAtMinimum, onQuantity, checkout, remove, checkoutBusy: checkoutLock.busy, deleteBusy: deleteLock.busy }
}
