// The booking form: the common body of the place-order and add-on pages.
export { default as MForm } from './m-form.vue'
export { DEFAULT_RULES, layRules, TRIGGERS, type RuleTable } from './rules'
export type { CouponQuery } from './useBookingForm'
import type { ComponentPublicInstance, Ref } from 'vue'
import type { UserCoupon } from '@/types/coupon'

/** What a page and the price buttons use of the form through its template ref. */
export interface MFormExpose {
  /** Loads the addresses (choosing the first) and resets the visit time to the next slot. */
  getInfo(): Promise<void>
  /** Lays the page's rules, as they are now, over the default rules. */
  setRules(): void
  /** Runs every rule of the shown fields; the form shows the failed messages. */
  validate(): Promise<boolean>
  /** The chosen coupon, {} when none. */
  coupon: Ref<Partial<UserCoupon>>
}

/** The form's public instance, for a typed template ref. */
export type MFormInstance = ComponentPublicInstance<object, MFormExpose>
