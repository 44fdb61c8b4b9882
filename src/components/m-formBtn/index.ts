// The price buttons of the booking pages.
export { default as MFormBtn } from './m-formBtn.vue'
export { placeOrder, placeVipOrder, postOrder, payUrl } from './orderPost'
