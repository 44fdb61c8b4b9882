/*
 * Checks the permission, picks one picture, uploads it, then passes the upload's data to the
 * composer, which sends it as a type 1 message. The steps run inside useBusy's run, and an early
 * return ends the attempt without a message.
 */
import { platform, usePageUi } from '@/platform'
import { PermissionCheck } from '@/kavlo/platform'
import { useBusy } from '@/composables/useBusy'
import { uploadChatFile } from './chatHttp'
import { storedText, type ChatSession } from './useChatSession'
import type { Composer } from './useComposer'

/** The picture upload: one picked picture goes to the chat server and out as a picture message. */
export function useChatUpload(chat: Pick<ChatSession, 'address'>, composer: Pick<Composer, 'send' | 'closeTool' | 'kefuMessageFocus'>) {
  const ui = usePageUi()
  // A tap while an upload runs is ignored.
  const { busy, run } = useBusy()

  async function upload() {
    if (!(await new PermissionCheck('writePhotosAlbum').check())) return
    const [picked] = await platform.imagePicker.pick({ count: 1 })
    // Cancelling can leave the pick empty; picked is then undefined and the upload stops before
    // the loading sign appears.
    const file = picked ? platform.files.get(picked.path) : undefined
    if (!file) return
    ui.showLoading('正在上传...')
    let reply
    try {
      reply = await uploadChatFile(chat.address('upload'), file, storedText('token'))
    } catch {
      return
    } finally {
      ui.hideLoading()
    }
    if (reply && Number(reply.code) === 1 && reply.data) {
      // The content stays empty because a type 1 message takes its address from the upload data.
      composer.send('', 1, reply.data)
      composer.closeTool()
      composer.kefuMessageFocus.value = true
    } else await platform.ui.modal({ title: '温馨提示', content: String(reply?.msg ?? ''), showCancel: false })
  }

  return { uploading: busy, uploadFile: () => run(upload) }
}
