// The visit-time picker: a host shows <time-quantum> inside an m-popup titled "选择上门时间",
// builds it anew at each opening (a new key), and on confirm turns its `lastTime` into
// the slot it posts with `slotOf`.
export { default as TimeQuantum } from './time-quantum.vue'
export { TODAY, SLOTS, dateLabels, slotsOn, defaultSlot, slotOf, type LastTime, type VisitSlot } from './timeSlots'
import type { ComponentPublicInstance, ComputedRef } from 'vue'
import type { LastTime } from './timeSlots'

/** What a host reads of the picker through its template ref. */
export interface TimeQuantumExpose {
  /** The chosen date and slot. */
  lastTime: ComputedRef<LastTime>
}

/** The picker's public instance, for a typed template ref. */
export type TimeQuantumInstance = ComponentPublicInstance<object, TimeQuantumExpose>
