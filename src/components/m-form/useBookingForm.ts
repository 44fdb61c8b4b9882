import { reactive, ref, watch } from 'vue'
import { addressList } from '@/api/user/address'
import { orderCoupon } from '@/api/user/wallet'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { recordsOf } from '@/libs/util/record'
import type { UserAddress } from '@/types/address'
import type { UserCoupon } from '@/types/coupon'
import type { OrderForm } from '@/types/order'
import { defaultSlot, slotOf, type LastTime, type VisitSlot } from '@/components/time-quantum'
import { chinaClock } from '@/libs/util/chinaTime'
import { layRules, type RuleTable } from './rules'

export type CouponQuery = Parameters<typeof orderCoupon>[0]

export interface BookingFormOptions {
  /** The page's form; written in place. */
  form: OrderForm
  /** The page's rules, read at each `setRules`. */
  pageRules: () => RuleTable | undefined
  couponQuery: () => CouponQuery | undefined
  /** Brings the first address card into view. */
  showFirstCard: () => void
}

const couponUsable = (c: Partial<UserCoupon>) => Number(c.is_useable) === 1

/** The state and actions of the booking form: addresses, visit slot, coupon, photos and note. */
export function useBookingForm({ form, pageRules, couponQuery, showFirstCard }: BookingFormOptions) {
  const rules = ref<RuleTable>(layRules(pageRules()))
  const addresses = ref<UserAddress[]>([])
  const cards = reactive({ index: 0, left: false, right: true })
  const coupons = ref<UserCoupon[]>([])
  const couponEmpty = ref(false)
  const coupon = ref<Partial<UserCoupon>>({})
  const couponShow = ref(false)
  const addressRound = useLatest()

  function setRules() {
    rules.value = layRules(pageRules())
  }

  function applySlot(slot: VisitSlot) {
    form.time = slot.time
    form.start_at = slot.start_at
    form.service_at = slot.service_at
  }

  function showCard(index: number) {
    cards.index = index
    cards.left = index > 0
    cards.right = index < addresses.value.length - 1
    const address = addresses.value[index]
    if (address) form.address_id = address.id
  }

  /** Loads the addresses (the first one is chosen) and resets the visit time to the next slot. */
  async function getInfo() {
    applySlot(defaultSlot(chinaClock()))
    const isLatest = addressRound.begin()
    const reply = await settleEmpty(addressList())
    if (!reply || !isLatest()) return
    addresses.value = recordsOf<UserAddress>(reply.data)
    // What is highlighted is what is posted: the first card comes into view with its id.
    if (addresses.value.length) showCard(0)
    else form.address_id = 0
    cards.left = false
    cards.right = addresses.value.length > 1
    showFirstCard()
  }

  function confirmTime(lastTime: LastTime | undefined) {
    if (lastTime?.time) applySlot(slotOf(lastTime, chinaClock()))
  }

  function clearCoupon() {
    coupon.value = {}
    form.user_coupon_id = 0
    form.mold = ''
  }

  async function openCoupons() {
    const reply = await settleEmpty(orderCoupon(couponQuery() as CouponQuery))
    if (!reply) return
    coupons.value = recordsOf<UserCoupon>(reply.data)
    couponEmpty.value = coupons.value.length === 0
    couponShow.value = true
  }

  function tapCoupon(tapped: UserCoupon) {
    if (!couponUsable(tapped)) return
    if (coupon.value.id !== undefined && String(coupon.value.id) === String(tapped.id)) {
      clearCoupon()
      return
    }
    coupon.value = tapped
    form.user_coupon_id = tapped.id
    form.mold = tapped.mold ?? ''
  }

  const isChosen = (c: UserCoupon) => coupon.value.id !== undefined && String(coupon.value.id) === String(c.id)

  function setImages(paths: string[]) {
    form.note_image = paths
  }

  function setNote(text: string) {
    form.note = text
  }

  // A coupon fits one quantity, tag and set of extras: any change of them drops it.
  watch([() => form.quantity, () => form.tag_id], clearCoupon, { immediate: true })
  watch(() => form.tag_extend_ids, clearCoupon, { deep: true })

  return {
    rules,
    addresses,
    cards,
    coupons,
    couponEmpty,
    coupon,
    couponShow,
    setRules,
    getInfo,
    showCard,
    confirmTime,
    openCoupons,
    tapCoupon,
    isChosen,
    couponUsable,
    setImages,
    setNote,
  }
}
