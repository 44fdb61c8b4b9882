/*
 * Holds the state of a booking page and links three sources of change: the route query, the loaded
 * tag group and the person's input. Loading picks the group by id, fills the form's type and first
 * tag and sets the layout. Changes then go through the form, whose deep watcher asks for both
 * prices again. The form component, reached through formRef, owns the chosen coupon, the rules and
 * the address and time defaults, so it must be mounted before those are used.
 */
import { computed, nextTick, reactive, ref, shallowRef, watch } from 'vue'
import { tagsList } from '@/api/user/order'
import type { MFormInstance, RuleTable } from '@/components/m-form'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { recordOf, recordsOf } from '@/libs/util/record'
import { countPrice } from '@/api/priceFunction'
import { pagesOfTwo } from '@/pages/userPage/home/components/categoryPages'
import { onLoad, onShow, usePage, usePageUi } from '@/platform'
import { useStore } from '@/store'
import type { ExtendItem, OrderForm, ServiceTag, TagGroup } from '@/types/order'
import { refreshCustomerRecord } from '@/flows/customerRecord'
import { addExtra, decimal, normalPrice, orderTypeOf, PHOTO_RULES, priceQuery, quantityRules, removeExtra, unitOf, type OrderType } from './booking'

/**
 * Builds new arrays on each call, so two forms never share their extras or pictures. The quantity
 * starts at 1, which is also what the price query sends before any input.
 */
export function newOrderForm(id = 0): OrderForm {
  return {
    id,
    type: 0,
    tag_id: 0,
    quantity: 1,
    mold: '',
    tag_extend_ids: [],
    is_pintuan: false,
    is_vip: false,
    pintuan_id: 0,
    address_id: 0,
    start_at: '',
    service_at: '',
    note_image: [],
    note: '',
    user_coupon_id: '',
  }
}

/**
 * The booking page: loads the tag group of its `id`, lays out the order-type fields, keeps
 * the VIP and the normal price current with the form. In add-on mode (`isAdd`) the form
 * carries the running order's id (`formId`) and has no address, time or coupon.
 */
export function usePlaceOrder(isAdd: boolean) {
  const store = useStore()
  const entry = usePage()
  const ui = usePageUi()
  const formRef = ref<MFormInstance | null>(null)
  const id = ref('0')
  const orderType = ref<OrderType>(0)
  const group = shallowRef<TagGroup | null>(null)
  const tags = shallowRef<ServiceTag[]>([])
  const currentTag = shallowRef<ServiceTag | undefined>(undefined)
  const leftNum = ref(0)
  const rightNum = ref(0)
  const form = reactive<OrderForm>(newOrderForm())
  const stateNodes = ref('')
  const addrules = reactive<RuleTable>({})
  // The text as typed is kept apart from the number in the form, so parsing does not rewrite the
  // field during input.
  const quantityText = ref(String(form.quantity))
  // One row per added item, so the same item can appear twice. form.tag_extend_ids holds the
  // counted entries, and addExtra and removeExtra receive both lists to keep them in step.
  const chosen = reactive<ExtendItem[]>([])
  const groupIndex = ref(0)
  const itemIndex = ref(0)
  const addShow = ref(false)
  const descShow = ref(false)
  const descText = ref('')
  const prices = useLatest()

  const pairs = computed(() => pagesOfTwo(tags.value))
  const unit = computed(() => unitOf(group.value?.keywords))
  const keywords = computed(() => group.value?.keywords ?? '')
  const extendGroups = computed(() => recordsOf<{ name: string; childlist: ExtendItem[] }>(currentTag.value?.extend))
  const groupItems = computed(() => recordsOf<ExtendItem>(extendGroups.value[groupIndex.value]?.childlist))
  const chosenItem = computed<ExtendItem | undefined>(() => groupItems.value[itemIndex.value])
  // limit_price is the normal price on display, so a coupon already applied is included in it.
  const couponData = computed(() => ({
    status: 1 as const,
    type: form.type,
    limit_price: rightNum.value,
    limit_quantity: form.quantity,
    limit: 100 as const,
    tags_id: form.tag_id,
  }))

  // Reads form.type and group, so loadTags must set both before it calls this. The rules are
  // passed on at the end, once they are complete; before the form is mounted that step is skipped.
  function chooseTag(tag: ServiceTag) {
    currentTag.value = tag
    form.tag_id = tag.id
    stateNodes.value = typeof tag.desc === 'string' ? tag.desc : ''
    if (Number(form.type) !== 2) addrules.note_image = PHOTO_RULES
    if (group.value) addrules.quantity = quantityRules(group.value)
    formRef.value?.setRules()
  }

  async function loadTags() {
    ui.showLoading('加载中')
    const reply = await settleEmpty(tagsList())
    ui.hideLoading()
    const found = recordOf(recordOf(reply?.data)?.[id.value]) as Partial<TagGroup> | null
    if (!found) return
    // The defaults fill fields absent from the reply, because the spread comes after them. tags is
    // set last, so the filtered list wins over the raw one.
    const loaded: TagGroup = { name: '', type: 0, limit_units: 0, ...found, tags: recordsOf<ServiceTag>(found.tags) }
    group.value = loaded
    if (loaded.name && entry) entry.title.value = loaded.name
    form.type = loaded.type
    tags.value = loaded.tags
    if (loaded.tags[0]) chooseTag(loaded.tags[0])
    orderType.value = orderTypeOf(loaded)
    groupIndex.value = 0
    itemIndex.value = 0
  }

  function setQuantity(text: string) {
    quantityText.value = text
    form.quantity = decimal(text)
  }

  function chooseGroup(index: number) {
    groupIndex.value = index
    // An index valid in the old group may not exist in the new one; index 0 selects its first
    // item.
    itemIndex.value = 0
  }

  function confirmAdd() {
    if (chosenItem.value) addExtra(form, chosen, chosenItem.value)
  }

  function removeItem(index: number) {
    removeExtra(form, chosen, index)
  }

  function showDescription(item: ExtendItem) {
    if (isAdd) return
    descText.value = item.description ?? ''
    descShow.value = true
  }

  // Two price calls per change of the form; a reply for an older state of the form is dropped.
  function refreshPrices() {
    // Begun before the queries are built, so replies still pending from the previous change are no
    // longer the latest.
    const isLatest = prices.begin()
    const tag = currentTag.value
    const vipQuery = priceQuery(tag, form, chosen, true)
    const normalQuery = priceQuery(tag, form, chosen, false)
    // mold and the coupon are copied now, so the reply is reduced by the coupon that belonged to
    // this query: 125 less 20 gives 105.
    const mold = form.mold
    const coupon = { ...(formRef.value?.coupon ?? {}) }
    void countPrice(vipQuery).then((result) => {
      if (result !== undefined && isLatest()) leftNum.value = result
    })
    void countPrice(normalQuery).then((result) => {
      if (result !== undefined && isLatest()) rightNum.value = normalPrice(result, { mold }, coupon)
    })
  }

  // The watcher runs once for a group of synchronous changes, so an added extra that alters both
  // list and quantity costs two calls, not four. chosen is not watched itself; its changes must
  // come with a change of the form.
  watch(form, refreshPrices, { deep: true, immediate: true })

  // Without a mounted form nothing can be checked, so the answer is false and no order passes.
  const validate = async () => (formRef.value ? formRef.value.validate() : false)

  onLoad((query) => {
    id.value = query.id ?? '0'
    // A missing or non-numeric formId gives NaN, which becomes 0.
    if (isAdd) form.id = Number(query.formId) || 0
    void loadTags()
  })

  onShow(() => {
    // A VIP bought meanwhile counts for the VIP button.
    void refreshCustomerRecord(store)
    // Waits a tick because formRef is empty until the form is mounted. getInfo refills the address
    // and time, which the add-on form does not have.
    if (!isAdd) void nextTick(() => formRef.value?.getInfo())
  })

  return {
    formRef,
    orderType,
    group,
    pairs,
    unit,
    keywords,
    currentTag,
    leftNum,
    rightNum,
    form,
    stateNodes,
    addrules,
    couponData,
    quantityText,
    chosen,
    extendGroups,
    groupItems,
    groupIndex,
    itemIndex,
    chosenItem,
    addShow,
    descShow,
    descText,
    chooseTag,
    setQuantity,
    chooseGroup,
    confirmAdd,
    removeItem,
    showDescription,
    validate,
  }
}
