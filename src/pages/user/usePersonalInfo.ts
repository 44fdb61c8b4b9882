/*
 * Keeps two copies of the mall user's profile: `loaded`, the last one known to be stored, and
 * `profile`, the one being edited; saving is possible only while they differ. Loading waits for
 * the mall to start, refreshes the user in the store and then fills both copies from it. Avatar,
 * nickname and birthday changes touch only `profile` until a save sends it. Each server action
 * runs under its own busy flag, takes code 1 as success and otherwise toasts a reason.
 */
import { computed, ref } from 'vue'
import { $http, $platform } from '@/kavlo'
import { usePageRouter } from '@/kavlo/router'
import { uploadMallFile } from '@/kavlo/upload'
import { logOutMallUser } from '@/kavlo/store/actions'
import { useMall } from '@/kavlo/useMall'
import { useBusy } from '@/composables/useBusy'
import { onLoad, platform, usePageUi } from '@/platform'
import type { MallProfile } from '@/types/mallAccount'
import { birthdayText, bindSection, linkedAccountOf, phoneMark, profileChanged, profileOf, type LinkedAccount } from './infoSections'

const ADDRESS_LIST = '/pages/user/address/list'
const MALL_MINE = '/pages/index/user'

/** The personal info page: the editable profile, the account rows and their actions. */
export function usePersonalInfo() {
  // A reply that comes after the page was left toasts nothing on the page now on top.
  const ui = usePageUi()
  const toastFailure = (msg: string) => {
    if (msg) ui.toast(msg)
  }
  const { store, state, isLogin, started } = useMall()
  const user = computed(() => state.value.user.userInfo)
  const loaded = ref<MallProfile>(profileOf(user.value))
  // A copy, not the same object: edits must not reach `loaded`, or `profileChanged` would never
  // see a difference.
  const profile = ref<MallProfile>({ ...loaded.value })
  const linked = ref<LinkedAccount | null>(null)
  const showCalendar = ref(false)
  const showConfirm = ref(false)
  const saving = useBusy()
  const uploading = useBusy()
  const unbinding = useBusy()
  const loggingOut = useBusy()
  const $Router = usePageRouter()

  const platformName = $platform.get()
  const section = computed(() => bindSection(platformName, user.value, linked.value))
  const mark = computed(() => phoneMark(user.value))
  // Saving makes sense only for a changed profile, and once at a time.
  const saveDisabled = computed(() => saving.busy.value || uploading.busy.value || !profileChanged(profile.value, loaded.value))

  // Run it only after "getUserInfo" has settled, since it reads the store's user. It replaces
  // whatever `profile` held.
  function takeProfile() {
    loaded.value = profileOf(user.value)
    profile.value = { ...loaded.value }
  }

  async function loadLinked() {
    const reply = await $http('user.thirdOauthInfo', { platform: 'App', provider: 'Wechat' })
    // A refused reply is silent and leaves `linked` as it was.
    if (reply.code === 1) linked.value = linkedAccountOf(reply.data)
  }

  onLoad(async () => {
    await started()
    if (!isLogin.value) return
    // The linked account is fetched only on "App", the one platform where `bindSection` returns a
    // row to show it.
    await Promise.all([store.dispatch('getUserInfo').then(takeProfile), platformName === 'App' ? loadLinked() : undefined])
  })

  function save() {
    return saving.run(async () => {
      // A snapshot, because the fields can change while the request runs. If "A" is sent and "AB"
      // typed meanwhile, `loaded` becomes "A" and the button is enabled again for "AB". Calling
      // `takeProfile` here would discard "AB".
      const sent = { ...profile.value }
      const reply = await $http('user.profile', sent, '保存中...')
      if (reply.code !== 1) return toastFailure(reply.msg)
      ui.toast({ title: '保存成功', icon: 'success' })
      await store.dispatch('getUserInfo')
      loaded.value = sent
    })
  }

  function chooseAvatar() {
    return uploading.run(async () => {
      const [picked] = await platform.imagePicker.pick({ count: 1 })
      // An empty pick leaves `picked` undefined, and so `file` too, which ends the action without
      // a message.
      const file = picked && platform.files.get(picked.path)
      if (!file) return
      ui.showLoading('上传中...', true)
      const reply = await uploadMallFile(file).finally(() => ui.hideLoading())
      // Code 1 without a `fullurl` counts as a failure too, and the old avatar stays.
      const url = reply.code === 1 ? reply.data?.fullurl : undefined
      if (url) profile.value.avatar = url
      else toastFailure(reply.msg || '上传失败')
    })
  }

  function changeNickname(value: string) {
    profile.value.nickname = value
  }

  function changeBirthday(day: Date) {
    // 5 January 2024 becomes "2024-01-05", the same form the stored birthday is compared in.
    profile.value.birthday = birthdayText(day)
    showCalendar.value = false
  }

  function openAddresses() {
    void $Router.push(ADDRESS_LIST)
  }

  // The mall account is the provider's, which signs in by SMS code: it has no password.
  function changePassword() {
    ui.toast('商城账号使用手机验证码登录，无需设置密码')
  }

  function bindMobile() {
    if (!isLogin.value) return void store.dispatch('showAuthModal')
    ui.toast(mark.value === 'check' ? '手机号已验证' : '商城账号的手机号即服务人员登录手机号')
  }

  // A browser has no WeChat authorisation to bind with.
  function bind(_platform: string, _provider: string) {
    ui.toast('当前环境暂不支持微信授权')
  }

  function unbind(bindPlatform: string, provider: string) {
    if (!isLogin.value) return void store.dispatch('showAuthModal')
    return unbinding.run(async () => {
      const reply = await $http('user.unbindThirdOauth', { platform: bindPlatform, provider }, '解绑中...')
      if (reply.code !== 1) return toastFailure(reply.msg)
      // The user refresh below does not touch `linked`, so it is cleared here; the refresh updates
      // the verification flags that choose between "bind" and "unbind".
      linked.value = null
      ui.toast({ title: '解绑成功', icon: 'success' })
      await store.dispatch('getUserInfo')
    })
  }

  function logout() {
    return loggingOut.run(async () => {
      const reply = await $http('user.logout', {}, '退出中...')
      if (reply.code !== 1) return toastFailure(reply.msg)
      // Local login state goes only after the server agrees, so a refused log-out leaves the user
      // logged in.
      logOutMallUser(store)
      await $Router.pushTab(MALL_MINE)
    })
  }

  return {
    state,
    profile,
    section,
    mark,
    user,
    saveDisabled,
    showCalendar,
    showConfirm,
    save,
    chooseAvatar,
    changeNickname,
    changeBirthday,
    openAddresses,
    changePassword,
    bindMobile,
    bind,
    unbind,
    logout,
  }
}
