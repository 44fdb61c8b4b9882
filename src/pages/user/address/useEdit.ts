import { computed, ref } from 'vue'
import { $http, PermissionCheck } from '@/kavlo'
import { usePageRouter } from '@/kavlo/router'
import { requestRegeo } from '@/kavlo/regeo'
import { usePageControls } from '@/kavlo/usePageControls'
import { useBusy } from '@/composables/useBusy'
import { onLoad, platform } from '@/platform'
import type { MallAddress } from '@/types/mallAccount'
import {
  LOCATE_FAILED,
  LOCATING,
  LOCATION_HINT,
  addressIdOf,
  areaTextOf,
  areaTree,
  emptyMallAddress,
  fieldsFromAddressData,
  formFromInfo,
  placeFromRegeo,
  type AreaNode,
} from './editForm'

// A refused save or delete names its reason; the page itself stays as it was.
function toastFailure(msg: string) {
  // An empty message shows no toast.
  if (msg) platform.ui.toast(msg)
}

/** The mall address editor: area tree, loading the address, the place pick, save and delete. */
export function useEdit() {
  const { setTitle } = usePageControls()
  const addressId = ref(0)
  const form = ref<MallAddress>(emptyMallAddress())
  const tree = ref<AreaNode[]>([])
  const showPicker = ref(false)
  const locationText = ref(LOCATION_HINT)
  const saving = useBusy()
  const deleting = useBusy()
  const picking = useBusy()
  // Saving and deleting go back from this page only, however late their reply.
  const $Router = usePageRouter()

  // The picker opens at the chosen area.
  const pickerValue = computed(() => form.value.area_text.split('-'))

  onLoad(async (query) => {
    addressId.value = addressIdOf(query.id)
    setTitle(addressId.value ? '编辑收货地址' : '添加收货地址')
    const prefill = query.addressData === undefined ? null : fieldsFromAddressData(query.addressData)
    if (prefill) Object.assign(form.value, prefill)
    const loads: Promise<void>[] = [
      $http('address.area').then((reply) => {
        if (reply.code === 1) tree.value = areaTree(reply.data)
      }),
    ]
    if (addressId.value) {
      loads.push(
        $http('address.info', { id: addressId.value }).then((reply) => {
          if (reply.code !== 1 || !reply.data || typeof reply.data !== 'object') return
          form.value = formFromInfo(reply.data)
          addressId.value = form.value.id || addressId.value
        }),
      )
    }
    await Promise.all(loads)
  })

  function confirmArea({ selectedOptions }: { selectedOptions: (AreaNode | undefined)[] }) {
    form.value.area_text = areaTextOf(selectedOptions)
    showPicker.value = false
  }

  /** Picks a place on the map and lets the maps service name it; a cancelled pick changes nothing. */
  function pickPlace() {
    return picking.run(async () => {
      if (!(await new PermissionCheck('userLocation').check())) return
      const start = { latitude: Number(form.value.latitude), longitude: Number(form.value.longitude) }
      const picked = await platform.locationPicker.pick(form.value.latitude !== '' && form.value.longitude !== '' ? start : {})
      if (!picked) return
      form.value.latitude = picked.latitude
      form.value.longitude = picked.longitude
      locationText.value = LOCATING
      const place = placeFromRegeo(await requestRegeo(picked))
      if (!place) {
        locationText.value = LOCATE_FAILED
        return
      }
      locationText.value = place.text
      form.value.area_text = place.area_text
      form.value.address = place.address
    })
  }

  /** Called by the form once its rules pass. */
  function save() {
    return saving.run(async () => {
      const reply = await $http('address.edit', { ...form.value, id: addressId.value }, '保存中...')
      if (reply.code === 1) $Router.back()
      else toastFailure(reply.msg)
    })
  }

  function remove() {
    return deleting.run(async () => {
      const reply = await $http('address.del', { id: addressId.value }, '删除中...')
      if (reply.code === 1) $Router.back()
      else toastFailure(reply.msg)
    })
  }

  return { addressId, form, tree, showPicker, pickerValue, locationText, saving, deleting, confirmArea, pickPlace, save, remove }
}
