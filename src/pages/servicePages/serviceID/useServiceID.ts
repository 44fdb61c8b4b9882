import { reactive, ref } from 'vue'
import { $_upload } from '@/api/service/info'
import { useLatest } from '@/composables/useLatest'
import { settleEmpty } from '@/config/request'
import { platform, usePageUi } from '@/platform'
import faceImg from '@/static/images/serviceImg/ID/face.png'
import uploadImg from '@/static/images/serviceImg/ID/upload.png'
import { SERVICE_SELECT_ROLE } from '../paths'
import { handOver } from '../serviceSelectRole/handover'

/** One photo slot: the picture shown and the stored path the upload returned. */
export interface PhotoSlot {
  img: string
  path: string
}

/** Slot 0 identity card portrait side, 1 emblem side, 2 the provider's own photo. */
const PLACEHOLDERS = [faceImg, uploadImg, uploadImg] as const

/** The verification page: name, emergency phone and three photos uploaded as they are chosen. */
export function useServiceID() {
  const ui = usePageUi()
  const userName = ref('')
  const contacts = ref('')
  const slots = reactive<PhotoSlot[]>(PLACEHOLDERS.map((img) => ({ img, path: '' })))
  // A slot picked again before its upload answered keeps only the latest picture.
  const latest = PLACEHOLDERS.map(() => useLatest())

  async function choose(n: number) {
    const slot = slots[n]
    const placeholder = PLACEHOLDERS[n]
    const latestOfSlot = latest[n]
    if (!slot || !placeholder || !latestOfSlot) return
    const [picked] = await platform.imagePicker.pick({ count: 1 })
    if (!picked) return
    const isLatest = latestOfSlot.begin()
    slot.img = picked.path
    const reply = await settleEmpty($_upload(picked.path))
    if (!isLatest()) return
    const stored = typeof reply?.data?.path === 'string' ? reply.data.path : ''
    if (stored) {
      slot.path = stored
      ui.toast({ title: '上传成功', icon: 'success' })
    } else {
      // The picture shown is always the one that will be sent.
      slot.img = placeholder
      slot.path = ''
    }
  }

  // Only empty texts count as missing; the phone's form is the server's to judge.
  function submit() {
    if (!userName.value || !contacts.value) return ui.toast('信息未填写完成')
    if (slots.some((s) => !s.path)) return ui.toast('图片未上传完成')
    const [face, emblem, own] = slots
    if (!face || !emblem || !own) return
    handOver({ userName: userName.value, contacts: contacts.value, files: [face.path, emblem.path, own.path] })
    void platform.navigation.open(SERVICE_SELECT_ROLE)
  }

  return { userName, contacts, slots, choose, submit }
}
