import { computed, ref } from 'vue'
import { addAddress, addressDe, addressGet, addressPut, type AddressForm } from '@/api/user/address'
import { useBusy } from '@/composables/useBusy'
import { settleEmpty } from '@/config/request'
import { onLoad, platform, usePageNavigation, type PageNavigation } from '@/platform'
import { emptyAddressForm, isDefaultOn, pickerStartOf, placedFields, placeText, type AddressFormState } from './addressForm'

/** 1 adds an address, 2 edits the one named by `id`. */
export type EditMode = 1 | 2

/** A success toast that goes back to the list when it has ended (if the editor is still on top); resolves then. */
function toastAndBack(title: string, nav: PageNavigation): Promise<void> {
  return new Promise((resolve) => {
    platform.ui.toast({
      title,
      icon: 'success',
      complete: () => {
        nav.back()
        resolve()
      },
    })
  })
}

/** The address editor: loading the record, picking the place, saving and deleting. */
export function useAddSite() {
  const id = ref<number | string>(0)
  const addAlt = ref<EditMode>(1)
  const delShow = ref(false)
  const form = ref<AddressFormState>(emptyAddressForm())
  // Save and delete each ignore taps while their request runs and until the page has gone back.
  const saving = useBusy()
  const deleting = useBusy()
  const picking = useBusy()
  const nav = usePageNavigation()

  const defaultOn = computed({
    get: () => isDefaultOn(form.value.is_on),
    set: (on: boolean) => (form.value.is_on = on),
  })
  const place = computed(() => placeText(form.value))

  onLoad(async (query) => {
    id.value = query.id ?? 0
    addAlt.value = query.addAlt === '2' ? 2 : 1
    // Opened without options the page keeps its configured title.
    if (query.addAlt === '1') platform.navigation.setTitle('添加地址信息')
    if (addAlt.value !== 2) return
    platform.navigation.setTitle('修改地址信息')
    const reply = await settleEmpty(addressGet(id.value))
    if (reply?.data && typeof reply.data === 'object') form.value = { ...reply.data }
  })

  /** Opens the location picker at the last fix; the place changes only once the geocoder has named it. */
  function choosePlace() {
    return picking.run(async () => {
      const picked = await platform.locationPicker.pick(pickerStartOf(platform.storage.get('coordinate')))
      if (!picked) return
      const fields = placedFields(picked, await platform.location.reverseGeocode({ latitude: picked.latitude, longitude: picked.longitude }))
      if (!fields) {
        platform.ui.toast('无法获取该位置的地址，请重新选择')
        return
      }
      Object.assign(form.value, fields)
    })
  }

  /** Called by the form once its rules pass. */
  function save() {
    return saving.run(async () => {
      if (addAlt.value === 2) {
        form.value.id = id.value
        const reply = await settleEmpty(addressPut(form.value as AddressForm & { id: number | string }))
        // A reply for an editor the person has already left is dropped.
        if (reply && nav.alive()) await toastAndBack('修改成功', nav)
        return
      }
      const reply = await settleEmpty(addAddress(form.value as AddressForm))
      if (reply && nav.alive()) await toastAndBack('添加成功', nav)
    })
  }

  function confirmDelete() {
    return deleting.run(async () => {
      const reply = await settleEmpty(addressDe(id.value))
      if (!reply || !nav.alive()) return
      delShow.value = false
      await toastAndBack('删除成功', nav)
    })
  }

  return { id, addAlt, delShow, form, defaultOn, place, saving, deleting, choosePlace, save, confirmDelete }
}
