import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, type AppStore } from '@/store'
import * as types from '@/store/mutation-types'
import { mallState } from '@/kavlo'
import { fakeMall } from '@/test/fakeMall'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { uploadMallFile } from '@/kavlo/upload'
import Info from './info.vue'
import Set from './set.vue'
import NotFound from '../public/404.vue'

vi.mock('@/kavlo/http', async (original) => {
  const { fakeMall: fake } = await import('@/test/fakeMall')
  return { ...(await original<typeof import('@/kavlo/http')>()), $http: fake.http }
})

vi.mock('@/kavlo/upload', () => ({ uploadMallFile: vi.fn() }))

enableAutoUnmount(afterEach)

const USER = { id: 1, nickname: '李师傅', avatar: 'https://img.example/a.png', mobile: '13900000001', birthday: '1988-06-15', verification: { mobile: true, wxOpenPlatform: false } }

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  fake = installFakePlatform()
  fakeMall.reset()
  store = createAppStore()
})

function logIn(user: Record<string, unknown> = USER) {
  fake.storage.set('token', 'serve-1')
  fakeMall.ok('user.info', user)
  store.commit(types.IS_LOGIN, true)
  store.commit(types.USER_INFO, user)
}

const sent = (name: string) => fakeMall.calls.filter((c) => c.name === name)
const saveButton = (page: MountedPage) => page.wrapper.get('[data-testid="save-profile"]')
const nickname = (page: MountedPage) => page.wrapper.get('[data-testid="nickname"] input')

describe('personal info', () => {
  it('shows the profile and the account rows of a logged-in user, with the WeChat row to bind', async () => {
    logIn()
    fakeMall.ok('user.thirdOauthInfo', null)
    const page = await mountPage(Info, { path: 'pages/user/info', store, mount: { attachTo: document.body } })
    expect((nickname(page).element as HTMLInputElement).value).toBe('李师傅')
    expect(page.wrapper.get('[data-testid="birthday-row"]').text()).toContain('1988-06-15')
    expect(page.wrapper.get('[data-testid="phone-row"]').text()).toContain('13900000001')
    expect(page.wrapper.find('[data-testid="phone-check"]').exists()).toBe(true)
    expect(page.wrapper.get('[data-testid="bind-section"]').text()).toContain('微信')
    expect(page.wrapper.get('[data-testid="bind-row"]').text()).toContain('绑定')
    expect(sent('user.thirdOauthInfo')[0].params).toEqual({ platform: 'App', provider: 'Wechat' })
  })

  it('a user who is not logged in sees the placeholder number, the check mark and "解绑"; the phone row asks to log in', async () => {
    const page = await mountPage(Info, { path: 'pages/user/info', store })
    expect(page.wrapper.get('[data-testid="phone-row"]').text()).toContain('暂未绑定手机号')
    expect(page.wrapper.find('[data-testid="phone-check"]').exists()).toBe(true)
    expect(page.wrapper.get('[data-testid="bind-row"]').text()).toContain('解绑')
    expect(page.wrapper.get('[data-testid="birthday-row"]').text()).toContain('请选择生日~')
    await page.wrapper.get('[data-testid="phone-row"]').trigger('click')
    expect(mallState(store).user.authType).toBe('accountLogin')
    // Nothing of the user's: the calls there are the kit's own start.
    expect(fakeMall.calls.filter((c) => c.name.startsWith('user.'))).toEqual([])
  })

  it('saving is disabled until the profile changes, sends it once and is disabled again after', async () => {
    logIn()
    const page = await mountPage(Info, { path: 'pages/user/info', store })
    expect(saveButton(page).attributes('disabled')).toBeDefined()
    await nickname(page).setValue('李师傅 A')
    expect(saveButton(page).attributes('disabled')).toBeUndefined()
    const release = fakeMall.hold('user.profile')
    await saveButton(page).trigger('click')
    await saveButton(page).trigger('click')
    expect(saveButton(page).attributes('disabled')).toBeDefined()
    fakeMall.ok('user.info', { ...USER, nickname: '李师傅 A' })
    release({ code: 1, msg: '保存成功', data: null })
    await flushPromises()
    expect(sent('user.profile')).toEqual([{ name: 'user.profile', params: { avatar: USER.avatar, nickname: '李师傅 A', birthday: '1988-06-15' }, loading: '保存中...' }])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['保存成功'])
    expect(saveButton(page).attributes('disabled')).toBeDefined()
  })

  it('a nickname stops at 50 characters', async () => {
    logIn()
    const page = await mountPage(Info, { path: 'pages/user/info', store })
    await nickname(page).setValue('长'.repeat(51))
    expect((nickname(page).element as HTMLInputElement).value).toHaveLength(50)
    fakeMall.ok('user.profile', null)
    await saveButton(page).trigger('click')
    await flushPromises()
    expect(sent('user.profile')[0].params.nickname).toBe('长'.repeat(50))
  })

  it('a picked avatar is uploaded and shown, ready to save; a failed upload keeps the picture', async () => {
    logIn()
    const page = await mountPage(Info, { path: 'pages/user/info', store })
    vi.mocked(uploadMallFile).mockResolvedValueOnce({ code: 0, msg: '只能上传图片', data: null })
    fake.imagePicker.willPick('me.png')
    await page.wrapper.get('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.get('[data-testid="avatar"]').attributes('src')).toBe(USER.avatar)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['只能上传图片'])

    vi.mocked(uploadMallFile).mockResolvedValueOnce({ code: 1, msg: '', data: { fullurl: 'https://img.example/new.png' } })
    fake.imagePicker.willPick('me.png')
    await page.wrapper.get('[data-testid="avatar-row"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(uploadMallFile).mock.calls[1][0].name).toBe('me.png')
    expect(page.wrapper.get('[data-testid="avatar"]').attributes('src')).toBe('https://img.example/new.png')
    expect(saveButton(page).attributes('disabled')).toBeUndefined()
  })

  it('log-out asks first; its confirm logs the mall user out and opens the mine tab', async () => {
    logIn()
    fakeMall.ok('user.logout', null)
    const page = await mountPage(Info, { path: 'pages/user/info', store, mount: { attachTo: document.body } })
    await page.wrapper.get('[data-testid="logout"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确定退出登录？')
    expect(sent('user.logout')).toEqual([])
    const confirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!
    confirm.click()
    await flushPromises()
    expect(sent('user.logout')).toHaveLength(1)
    expect(mallState(store).user).toMatchObject({ isLogin: false, userInfo: {} })
    expect(fake.navigation.calls.filter((c) => c.op === 'switchTab').map((c) => c.url)).toEqual(['/pages/index/user'])
    // The provider's token stays: the mall and the chat keep reading it.
    expect(fake.storage.get('token')).toBe('serve-1')
  })

  it('unbinding WeChat forgets the linked account', async () => {
    logIn({ ...USER, verification: { mobile: true, wxOpenPlatform: true } })
    fakeMall.ok('user.thirdOauthInfo', { headimgurl: 'https://img.example/wx.png', nickname: '阿李' })
    fakeMall.ok('user.unbindThirdOauth', null)
    const page = await mountPage(Info, { path: 'pages/user/info', store })
    expect(page.wrapper.get('[data-testid="bind-row"]').text()).toContain('阿李')
    await page.wrapper.get('[data-testid="bind-row"] button').trigger('click')
    await flushPromises()
    expect(sent('user.unbindThirdOauth')[0].params).toEqual({ platform: 'App', provider: 'Wechat' })
    expect(page.wrapper.get('[data-testid="bind-row"]').text()).not.toContain('阿李')
  })
})

describe('settings and not-found', () => {
  it('settings show the storage size in Kb, worked out once, and the shop', async () => {
    fake.storage.set('history', 'x'.repeat(3000))
    store.commit(types.CONFIG, { shop: { name: 'Hestaro 好物商城', description: '居家清洁好物' } })
    const page = await mountPage(Set, { path: 'pages/user/set', store })
    const size = `${fake.storage.sizeKB()}Kb`
    expect(size).not.toBe('0Kb')
    expect(page.wrapper.get('[data-testid="storage-size"]').text()).toContain(size)
    expect(page.wrapper.get('[data-testid="shop"]').text()).toContain('Hestaro 好物商城')
    fake.storage.set('more', 'y'.repeat(6000))
    await page.show()
    expect(page.wrapper.get('[data-testid="storage-size"]').text()).toContain(size)
  })

  it('the not-found page invites to the mall home', async () => {
    const page = await mountPage(NotFound, { path: 'pages/public/404', store })
    expect(page.wrapper.text()).toContain('404,页面走丢了~')
    expect(page.wrapper.get('[data-testid="kavlo-empty"] img').attributes('src')).toMatch(/\/imgs\/empty\/template_empty\.png$/)
    await page.wrapper.get('[data-testid="kavlo-empty"] button').trigger('click')
    await flushPromises()
    expect(fake.navigation.calls.filter((c) => c.op === 'switchTab').map((c) => c.url)).toEqual(['/pages/index/index'])
  })
})
