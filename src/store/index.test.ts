/*
 * Checks the assembled store against a fake platform whose storage and system information the
 * tests can read or change. Creating a second store on the same fake stands for a restart:
 * persisted fields must come back from storage, and the others must return to their starting
 * values. The later tests cover the typed accessors, which must commit the same mutations as the
 * string names.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { commonStore, createAppStore, recomStore, serviceStore, userStore, type AppStore } from './index'
import * as types from './mutation-types'

let fake: FakePlatform
// Installed before any store is created, because the store reads storage and system information
// while it is being built. A new fake for each test also keeps written keys from leaking into the
// next.
beforeEach(() => {
  fake = installFakePlatform()
})

const INIT = { contact: '400-820-8820', tags: { 1: '家庭保洁' } }
/**
 * Each row pairs a mutation with the state field it fills and the storage key it writes. The key
 * need not match the field: order is kept under 'bigTag'. Changing a key here means data already
 * stored under the old one is no longer found.
 */
const PERSISTED: [mutation: string, read: (s: AppStore) => unknown, key: string, value: object][] = [
  ['common/setinitInfo', (s) => s.state.common.init, 'INIT_INFO', INIT],
  ['common/teamRule', (s) => s.state.common.teamRule, 'teamRule', { min: '10', max: '5000' }],
  ['common/category', (s) => s.state.common.category, 'category', { cate: [{ tags_type: 1, name: '保洁' }] }],
  ['userModule/setOrder', (s) => s.state.userModule.order, 'bigTag', { tags_type: 2, banner_arr: ['b.png'] }],
  ['userModule/setUserInfo', (s) => s.state.userModule.userInfo, 'USERINFO', { id: 7, name: '王芳', vip_type: 'none' }],
]

describe('store', () => {
  it('on a first run starts with empty records and the system information', () => {
    fake.system.value.platform = 'ios'
    const { state } = createAppStore()
    // A partial match, since this module's state also holds the platform information checked next.
    expect(state.common).toMatchObject({ init: {}, teamRule: {}, category: {} })
    expect(state.common.platform.platform).toBe('ios')
    expect(state.userModule).toEqual({ userInfo: {}, order: {}, location: {}, isFirst: 0 })
    expect(state.recom).toEqual({ userTeam: '', userAgent: '', serveTeam: '', serveAgent: '' })
    expect(state.serviceModule).toMatchObject({ serviceInfo: {}, isFirst: 0 })
  })

  it('registers the mall kit modules first, then its own', () => {
    // Vuex has no public way to list modules, so this reads its internal tree, whose keys keep the
    // order of registration.
    const store = createAppStore() as unknown as { _modules: { root: { _children: Record<string, unknown> } } }
    expect(Object.keys(store._modules.root._children)).toEqual(['kavlo', 'user', 'cart', 'common', 'userModule', 'recom', 'serviceModule'])
  })

  it.each(PERSISTED)('%s writes "%s" in the same step and a second store starts with it', (mutation, read, key, value) => {
    const store = createAppStore()
    store.commit(mutation, value)
    expect(read(store)).toEqual(value)
    expect(fake.storage.get(key)).toEqual(value)
    // The exact list shows that neither creating the store nor the commit wrote any other key.
    expect(fake.storage.keys()).toEqual([key])
    expect(read(createAppStore())).toEqual(value)
  })

  it('keeps referral codes, location, first-login flags and the provider record for this run only', () => {
    const store = createAppStore()
    store.commit('recom/userTeam', 'T1')
    store.commit('recom/serveAgent', 'A9')
    store.commit(`userModule/${types.SETLOCATION}`, { latitude: 39.9, longitude: 116.4, address: '建国路' })
    store.commit('userModule/isFirst', 1)
    store.commit('serviceModule/setServiceInfo', { id: 3, step: 5 })
    store.commit('serviceModule/tabbarActive', 'mine')
    store.commit('serviceModule/isFirst', 1)
    expect(store.state.recom).toMatchObject({ userTeam: 'T1', serveAgent: 'A9' })
    expect(store.state.userModule.location).toEqual({ latitude: 39.9, longitude: 116.4, address: '建国路' })
    expect(store.state.serviceModule).toEqual({ serviceInfo: { id: 3, step: 5 }, tabbarActive: 'mine', isFirst: 1 })
    // Every commit above changed state, yet none may reach storage.
    expect(fake.storage.keys()).toEqual([])

    const next = createAppStore().state
    expect(next.recom).toEqual({ userTeam: '', userAgent: '', serveTeam: '', serveAgent: '' })
    expect(next.userModule).toMatchObject({ location: {}, isFirst: 0 })
    expect(next.serviceModule.serviceInfo).toEqual({})
  })

  it('a mutation replaces the field whole', () => {
    const store = createAppStore()
    store.commit('common/setinitInfo', INIT)
    store.commit('common/setinitInfo', { refund_rule: '两小时前可退' })
    // The exact comparison matters: contact and tags from the first commit must be gone, not
    // merged with the new record.
    expect(store.state.common.init).toEqual({ refund_rule: '两小时前可退' })
  })

  it('has the thirteen mutation names, each equal to its constant', () => {
    expect(Object.entries(types)).toHaveLength(13)
    for (const [name, value] of Object.entries(types)) expect(value).toBe(name)
  })

  it('typed accessors commit the same mutations as their string names, persisted ones included', () => {
    const store = createAppStore()
    // The accessor's state is a getter on the store, so reading it after the commits below gives
    // the current value without building the accessor again.
    const user = userStore(store)
    user.setUserInfo({ id: 7, name: '王芳' })
    user.SETLOCATION({ latitude: 39.9, longitude: 116.4, address: '建国路' })
    commonStore(store).teamRule({ min: '10', max: '5000' })
    recomStore(store).serveAgent('A9')
    serviceStore(store).tabbarActive('order')
    expect(user.state.userInfo).toEqual({ id: 7, name: '王芳' })
    expect(store.state.userModule.location).toEqual({ latitude: 39.9, longitude: 116.4, address: '建国路' })
    expect(fake.storage.get('USERINFO')).toEqual({ id: 7, name: '王芳' })
    expect(fake.storage.get('teamRule')).toEqual({ min: '10', max: '5000' })
    expect(recomStore(store).state.serveAgent).toBe('A9')
    expect(serviceStore(store).state.tabbarActive).toBe('order')
  })

  // Each directive below makes the type check fail if its next line ever compiles. At run time the
  // misspelt name is undefined, so calling it throws, whereas the wrongly typed values are simply
  // committed because nothing checks them there.
  it('a misspelt mutation or a value of the wrong type fails the type check', () => {
    const store = createAppStore()
    const user = userStore(store)
    // @ts-expect-error no such mutation
    expect(() => user.setUserInf({ id: 1 })).toThrow(TypeError)
    // @ts-expect-error a flag is a number
    user.isFirst('1')
    // @ts-expect-error a referral code is a text
    recomStore(store).userTeam(42)
    // @ts-expect-error the provider record is a record
    serviceStore(store).setServiceInfo('3')
  })
})
