/*
 * Holds the state and actions of the merchant application form, from filling in its fields to
 * checking and sending them. The picture lives in two places, fileImages for display and
 * form.images for sending, and the functions that change one update the other. A successful submit
 * sets isFormEnd and fills notice; followNotice and back clear the notice before they navigate.
 */
import { reactive, ref } from 'vue'
import { useBusy } from '@/composables/useBusy'
import { $http } from '@/kavlo'
import { $Router } from '@/kavlo/router'
import { uploadMallFile } from '@/kavlo/upload'
import { platform, usePageUi } from '@/platform'
import { MALL_MINE } from '../paths'
import { applicationProblem, emptyApplication, toggleWeekday } from './applyForm'

/** A picture of the form's upload: what the uploader shows and the stored path it stands for. */
export interface FileImage {
  url: string
  path: string
}

/** What the notice popup says and where its button leads. */
export interface ApplyNotice {
  image: string
  title: string
  detail: string
  buttonText: string
  path: string
}

/** The merchant application: its fields, the pickers behind them, and the submission. */
export function useApply() {
  const ui = usePageUi()
  const form = reactive(emptyApplication())
  const fileImages = ref<FileImage[]>([])
  const isFormEnd = ref(false)
  const showTime = ref(false)
  const showWeek = ref(false)
  const notice = ref<ApplyNotice | null>(null)

  async function pickImage() {
    const [picked] = await platform.imagePicker.pick({ count: 1, sourceType: ['album', 'camera'] })
    // A pick without a picture leaves picked undefined; the function then ends before the loading
    // text appears.
    const file = picked && platform.files.get(picked.path)
    if (!picked || !file) return
    ui.showLoading('上传中')
    const reply = await uploadMallFile(file)
    ui.hideLoading()
    // A refused upload is passed on as an empty path, which makes onUploaded toast a message and
    // keep the earlier picture.
    onUploaded(reply.code === 1 && reply.data?.url ? reply.data.url : '', picked.path, reply.msg)
  }

  function onUploaded(path: string, preview: string, msg: string) {
    if (!path) {
      ui.toast(msg || '上传失败')
      return
    }
    // Replaces the earlier picture, so the form holds at most one: the picked path is shown, the
    // stored path is sent.
    fileImages.value = [{ url: preview, path }]
    form.images = [path]
  }

  function removeImage(at: number) {
    fileImages.value = fileImages.value.filter((_f, i) => i !== at)
    form.images = fileImages.value.map((f) => f.path)
  }

  function chooseTime(value: string) {
    form.openhours = value
    showTime.value = false
  }

  function toggleWeek(day: string) {
    form.weeks = toggleWeekday(form.weeks, day)
  }

  async function locate() {
    // Compares with null because 0 is a valid coordinate; the picker gets no position until both
    // are known.
    const place = await platform.locationPicker.pick(form.latitude !== null && form.longitude !== null ? { latitude: form.latitude, longitude: form.longitude } : {})
    if (!place) return
    form.area = place.address || place.name
    form.latitude = place.latitude
    form.longitude = place.longitude
    // An address the user has typed is kept; the place name fills in a blank one.
    if (!form.address.trim()) form.address = place.name
  }

  function showAgreement() {
    void platform.ui.modal({
      title: '申请协议',
      content: '门店入驻后，须如实填写门店信息，按约定营业时间为顾客办理到店自提与核销；平台审核通过后开通门店中心。',
      confirmText: '我知道了',
      showCancel: false,
    })
  }

  const submitting = useBusy()

  function submit() {
    return submitting.run(async () => {
      // Once an application has been accepted, further submits send nothing.
      if (isFormEnd.value) return
      const problem = applicationProblem(form)
      if (problem) {
        ui.toast(problem)
        return
      }
      // The consent is checked above but is not part of the request body.
      const { agreement: _agreed, ...body } = form
      const reply = await $http('store.apply', { ...body }, '提交中...')
      if (reply.code !== 1) {
        ui.toast(reply.msg || '提交失败')
        return
      }
      isFormEnd.value = true
      notice.value = { image: '/imgs/modal/store_check.png', title: '申请已提交', detail: reply.msg || '请等待平台审核', buttonText: '返回个人中心', path: MALL_MINE }
    })
  }

  function followNotice() {
    const target = notice.value?.path
    // The path is read first, since clearing the notice also loses it.
    notice.value = null
    if (target) void $Router.pushTab(target)
  }

  function back() {
    notice.value = null
    $Router.back()
  }

  return { form, fileImages, isFormEnd, showTime, showWeek, notice, submitting: submitting.busy, pickImage, removeImage, chooseTime, toggleWeek, locate, showAgreement, submit, followNotice, back }
}
