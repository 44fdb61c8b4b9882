// @vitest-environment node
// Every endpoint export, called once with sample arguments, against a real HTTP server.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { platform } from '@/platform'
import { apiBase } from '@/config/request'
import { startTestServer, type TestServer } from '@/test/httpServer'
import type { OrderForm } from '@/types/order'
import * as userOrder from './user/order'
import * as userUpload from './user/upload'
import * as account from './user/account'
import * as wallet from './user/wallet'
import * as address from './user/address'
import * as vip from './user/vip'
import * as home from './user/home'
import * as pay from './user/pay'
import * as userTeam from './user/team'
import * as startup from './startup'
import * as info from './service/info'
import * as login from './service/login'
import * as deposit from './service/deposit'
import * as serviceOrder from './service/order'
import * as join from './service/join'
import * as earnings from './service/earnings'
import * as withdraw from './service/withdraw'
import * as serviceTeam from './service/team'
import * as serviceUpload from './service/upload'
import { banks } from '@/api/cardBin'
import { MAX_PICTURE_BYTES, PICTURE_TOO_LARGE } from '@/config/upload'

/**
 * Each key is the prefix of the row names below, so payOrder in userOrder is listed as
 * 'user/order.payOrder'. The values are whole module namespaces, which lets the completeness case
 * enumerate their exports at run time. A new endpoint module has to be added here as well, or its
 * exports go unchecked.
 */
const MODULES: Record<string, Record<string, unknown>> = {
  'user/order': userOrder, 'user/upload': userUpload, 'user/account': account, 'user/wallet': wallet, 'user/address': address,
  'user/vip': vip, 'user/home': home, 'user/pay': pay, 'user/team': userTeam, startup,
  'service/info': info, 'service/login': login, 'service/deposit': deposit, 'service/order': serviceOrder, 'service/join': join,
  'service/earnings': earnings, 'service/withdraw': withdraw, 'service/team': serviceTeam, 'service/upload': serviceUpload,
}

/**
 * Shared by the setorders and addOrder rows. Each row expects the body to equal the form it
 * passed, so the endpoints must send the fields on unchanged, including zeros, false and the empty
 * mold. The addOrder row spreads a copy with id 9 and address_id 0 and leaves this object as it
 * is.
 */
const FORM: OrderForm = {
  id: 0, type: 1, tag_id: 11, quantity: 2, mold: '', tag_extend_ids: [{ id: 5, nums: 2 }], is_pintuan: false, is_vip: true,
  pintuan_id: 0, address_id: 3, start_at: '2024-05-01 09:00', service_at: '2024-05-01 10:00', note_image: ['up/a.png'], note: '门口有狗', user_coupon_id: 0, time: '09:00 ~ 10:00',
}
/**
 * Sent by both the customer and the provider storeAccount rows. The const assertion keeps type as
 * the literal '3' instead of widening it to string. The branch stands both inside bank_info and at
 * the top level, and both must arrive.
 */
const ACCOUNT = { real_name: '王芳', account: '6222020200001234', phone: '13800000000', captcha: '1234', type: '3' as const, bank_info: { openingBank: '工商银行', branch: '朝阳支行' }, branch: '朝阳支行' }
const ADDRESS = { name: '王芳', province: '北京市', city: '北京市', area: '朝阳区', address: '建国路1号', lat: 39.9, lng: 116.4, mobile: '13800000000', is_on: 1 }
/**
 * Spread into GET and write calls alike: in a query the longitude arrives as the text '116.4', in
 * a JSON body it stays the number 116.4.
 */
const POS = { longitude: 116.4, latitude: 39.9 }

/**
 * The name must be the module key, a dot and the export name, because the completeness case
 * compares it literally. The call is wrapped in a function so that building the table sends
 * nothing, and so that the upload rows add their file only after beforeEach has installed the fake
 * platform. The path leaves out the leading '/api/'.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, sent?: object]
/**
 * A marker for the method column, not an HTTP method: these rows are expected to arrive as a POST
 * with a form body, which cannot be parsed as JSON like the other bodies. Inside the picture
 * upload suite at the end, a callback parameter of the same name hides it.
 */
const upload = 'upload'

// sent: the query of a GET, the body of the others; omitted = no query / an empty object.
const ROWS: Row[] = [
  ['user/order.orders', () => userOrder.orders({ page: 1, status: 0, doing: 1 }), 'GET', 'user/orders', { page: 1, status: 0, doing: 1 }],
  ['user/order.payOrder', () => userOrder.payOrder(42), 'GET', 'user/orders/42'],
  ['user/order.orderDetails', () => userOrder.orderDetails(42, { v: 1 }), 'GET', 'user/orders/42', { v: 1 }],
  ['user/order.tagsList', () => userOrder.tagsList(), 'GET', 'category/tags_list'],
  ['user/order.setorders', () => userOrder.setorders(FORM), 'POST', 'user/orders', FORM],
  ['user/order.addOrder', () => userOrder.addOrder({ ...FORM, id: 9, address_id: 0 }), 'POST', 'user/orders/add_order', { ...FORM, id: 9, address_id: 0 }],
  ['user/order.serviceTime', () => userOrder.serviceTime({ id: 4, date_time: '2024-05-01 10:00', start_time: '2024-05-01 09:00' }), 'POST', 'user/orders/service_time', { id: 4, date_time: '2024-05-01 10:00', start_time: '2024-05-01 09:00' }],
  ['user/order.getTags', () => userOrder.getTags(8), 'GET', 'user/orders/8/get_tags'],
  ['user/order.closeOrder', () => userOrder.closeOrder(4), 'PUT', 'user/orders/4/close'],
  ['user/order.refundOrder', () => userOrder.refundOrder(4), 'PUT', 'user/orders/4/refund'],
  ['user/order.cancelOrder', () => userOrder.cancelOrder(4), 'PUT', 'user/orders/4/cancel'],
  ['user/order.cancelAdd', () => userOrder.cancelAdd(4), 'PUT', 'user/orders/4/ing_cancel'],
  ['user/order.doneOrder', () => userOrder.doneOrder(4), 'PUT', 'user/orders/4/done'],
  ['user/order.timeOut', () => userOrder.timeOut({ type: 2, id: 4, start_at: 0, service_at: 0 }), 'POST', 'user/orders/timeout', { type: 2, id: 4, start_at: 0, service_at: 0 }],
  ['user/order.commentOrder', () => userOrder.commentOrder(4, { note: '很好', grade: 5, note_image: [] }), 'PUT', 'user/orders/4/comment', { note: '很好', grade: 5, note_image: [] }],
  ['user/order.complainOrder', () => userOrder.complainOrder({ order_id: 4, images: ['up/a.png'], content: '迟到' }), 'POST', 'user/orders/report_order', { order_id: 4, images: ['up/a.png'], content: '迟到' }],
  ['user/upload.upload', () => userUpload.upload(platform.files.add(new Blob(['x']), 'a.png')), upload, 'user/upload'],
  ['user/account.sendSms', () => account.sendSms({ phone: '13800000000', verify: 1 }), 'POST', 'user/send_sms', { phone: '13800000000', verify: 1 }],
  ['user/account.login', () => account.login({ phone: '13800000000', captcha: '1234', recom: 'R1', srecom: '' }), 'POST', 'user/login', { phone: '13800000000', captcha: '1234', recom: 'R1', srecom: '' }],
  ['user/account.authLogin', () => account.authLogin({ openid: 'o1', access_token: 'a1', recom: '', srecom: 'S' }), 'GET', 'user/auto_login', { openid: 'o1', access_token: 'a1', recom: '', srecom: 'S' }],
  ['user/account.help', () => account.help(), 'GET', 'help'],
  ['user/account.helpFeedback', () => account.helpFeedback({ id: 7, type: 1, name: '服务投诉', content: '太慢' }), 'POST', 'to_feedback', { id: 7, type: 1, name: '服务投诉', content: '太慢' }],
  ['user/account.initShare', () => account.initShare({ type: 'service' }), 'GET', 'init_share', { type: 'service' }],
  ['user/wallet.userCoupon', () => wallet.userCoupon({ page: 2, status: 3 }), 'GET', 'user/user_coupons', { page: 2, status: 3 }],
  ['user/wallet.orderCoupon', () => wallet.orderCoupon({ status: 1, type: 1, limit_price: '99.00', limit_quantity: 2, limit: 100, tags_id: 11 }), 'GET', 'user/user_coupons/order', { status: 1, type: 1, limit_price: '99.00', limit_quantity: 2, limit: 100, tags_id: 11 }],
  ['user/wallet.incomeLog', () => wallet.incomeLog({ page: 1 }), 'GET', 'user/income_log', { page: 1 }],
  ['user/wallet.getAccount', () => wallet.getAccount(), 'GET', 'user/user_accounts'],
  ['user/wallet.sendSmsAccount', () => wallet.sendSmsAccount({ phone: '13800000000' }), 'POST', 'user/user_accounts/send_sms', { phone: '13800000000' }],
  ['user/wallet.storeAccount', () => wallet.storeAccount(ACCOUNT), 'POST', 'user/user_accounts', ACCOUNT],
  ['user/wallet.storeWithdraw', () => wallet.storeWithdraw({ amount: '50', type: '1' }), 'POST', 'user/withdraw', { amount: '50', type: '1' }],
  ['user/wallet.colneIncomeLog', () => wallet.colneIncomeLog({ page: 1, type: 2 }), 'GET', 'user/team/withdraw_log', { page: 1, type: 2 }],
  ['user/address.addressList', () => address.addressList(), 'GET', 'user/address'],
  ['user/address.addressGet', () => address.addressGet(6), 'GET', 'user/address/6'],
  ['user/address.addAddress', () => address.addAddress(ADDRESS), 'POST', 'user/address', ADDRESS],
  ['user/address.addressPut', () => address.addressPut({ ...ADDRESS, id: 6 }), 'POST', 'user/address/edit', { ...ADDRESS, id: 6 }],
  ['user/address.addressDe', () => address.addressDe(6), 'DELETE', 'user/address/6'],
  ['user/vip.getVip', () => vip.getVip(), 'GET', 'user/vip'],
  ['user/vip.vipOrder', () => vip.vipOrder({ type: 'vipDate', index: 1 }), 'POST', 'user/vip/order', { type: 'vipDate', index: 1 }],
  ['user/vip.activityList', () => vip.activityList(), 'GET', 'user/activity/coupons/list'],
  ['user/vip.foundIndent', () => vip.foundIndent({ activity_id: 3 }), 'POST', 'user/activity/coupons/order', { activity_id: 3 }],
  ['user/home.getUserInfo', () => home.getUserInfo(), 'GET', 'user/info'],
  ['user/home.userInfo', () => home.userInfo({ ...POS, cid: 'c1' }), 'POST', 'user/user_info', { ...POS, cid: 'c1' }],
  ['user/home.category', () => home.category(), 'GET', 'category'],
  ['user/home.imageList', () => home.imageList({ mark: 'publish' }), 'GET', 'user/ads/list', { mark: 'publish' }],
  ['user/home.noticeList', () => home.noticeList(), 'GET', 'notice'],
  ['user/home.richText', () => home.richText({ id: 3 }), 'GET', 'page/info', { id: 3 }],
  ['user/home.mapOrder', () => home.mapOrder(), 'POST', 'user/orders/service_map'],
  ['user/pay.getPay', () => pay.getPay({ type: 'OR', pay_type: 2 }, 77), 'POST', 'user/pay/77/index', { type: 'OR', pay_type: 2 }],
  ['user/team.teamRule', () => userTeam.teamRule(), 'GET', 'user/team/rule'],
  ['user/team.teamApply', () => userTeam.teamApply(), 'POST', 'user/team/apply'],
  ['user/team.teamInfo', () => userTeam.teamInfo(), 'GET', 'user/team/info'],
  ['user/team.teamLine', () => userTeam.teamLine({ type: 'orders', month: 12 }), 'GET', 'user/team/line', { type: 'orders', month: 12 }],
  ['user/team.inviteLog', () => userTeam.inviteLog({ page: 3 }), 'GET', 'user/team/invited', { page: 3 }],
  ['user/team.teamWithdraw', () => userTeam.teamWithdraw({ amount: 100, type: 2 }), 'POST', 'user/team/withdraw', { amount: 100, type: 2 }],
  ['startup.init', () => startup.init(), 'GET', 'init'],
  ['startup.category', () => startup.category(), 'GET', 'category'],
  ['startup.uploadApp', () => startup.uploadApp({ platform: 'android', version: 116, versionName: '1.1.6', setupPage: false, type: 1101 }), 'GET', 'version', { platform: 'android', version: 116, versionName: '1.1.6', setupPage: false, type: 1101 }],
  ['startup.userLoginout', () => startup.userLoginout(), 'DELETE', 'user/logout'],
  ['startup.serveLoginout', () => startup.serveLoginout(), 'DELETE', 'service/logout'],
  ['service/info.$_serviceInfo', () => info.$_serviceInfo(), 'GET', 'service/info'],
  ['service/info.$_roleList', () => info.$_roleList(), 'GET', 'service/group/list'],
  ['service/info.$_authentication', () => info.$_authentication({ real_name: '李雷', em_contact: '13900000000', id_card_front: 'up/f.png', id_card_back: 'up/b.png', face: 'up/face.png', group_ids: [1, 2] }), 'POST', 'service/authentication', { real_name: '李雷', em_contact: '13900000000', id_card_front: 'up/f.png', id_card_back: 'up/b.png', face: 'up/face.png', group_ids: [1, 2] }],
  ['service/info.$_upload', () => info.$_upload(platform.files.add(new Blob(['x']), 'b.png')), upload, 'service/upload'],
  ['service/info.$_videoList', () => info.$_videoList(), 'GET', 'service/videos'],
  ['service/info.$_videoLearned', () => info.$_videoLearned(12), 'PUT', 'service/videos/12/read'],
  ['service/info.authServeLogin', () => info.authServeLogin({ openid: 'o2', access_token: 'a2', recom: 'T', srecom: 'A' }), 'GET', 'service/auto_login', { openid: 'o2', access_token: 'a2', recom: 'T', srecom: 'A' }],
  ['service/info.teamInfo', () => info.teamInfo(), 'GET', 'service/team/info'],
  ['service/info.teamLine', () => info.teamLine({ type: 'nums', month: 1 }), 'GET', 'service/team/line', { type: 'nums', month: 1 }],
  ['service/info.teamRule', () => info.teamRule(), 'GET', 'service/team/rule'],
  ['service/login.$_sendSms', () => login.$_sendSms({ phone: '13900000000', verify: 1 }), 'POST', 'service/send_sms', { phone: '13900000000', verify: 1 }],
  ['service/login.$_serviceLogin', () => login.$_serviceLogin({ phone: '13900000000', captcha: '4321', recom: 'T', srecom: 'A' }), 'POST', 'service/login', { phone: '13900000000', captcha: '4321', recom: 'T', srecom: 'A' }],
  ['service/deposit.payDeposit', () => deposit.payDeposit({ pay_type: 1 }), 'POST', 'service/pay/deposit', { pay_type: 1 }],
  ['service/order.$_mapOrder', () => serviceOrder.$_mapOrder({ page: 1, limit: 999, ...POS }), 'GET', 'service/orders', { page: 1, limit: 999, ...POS }],
  ['service/order.$_stepTrigger', () => serviceOrder.$_stepTrigger({ step: 0 }), 'POST', 'service/step_trigger', { step: 0 }],
  ['service/order.$_getmsg', () => serviceOrder.$_getmsg({ ...POS, cid: 'c2' }), 'POST', 'service/service_info', { ...POS, cid: 'c2' }],
  ['service/order.showPreAcceptOrder', () => serviceOrder.showPreAcceptOrder(5), 'GET', 'service/orders/5/pre_accept'],
  ['service/order.acceptFace', () => serviceOrder.acceptFace('up/face.png'), 'POST', 'service/orders/before_accept', { face: 'up/face.png' }],
  ['service/order.acceptOrder', () => serviceOrder.acceptOrder(5), 'PUT', 'service/orders/5/accept'],
  ['service/order.$_serviceOrders', () => serviceOrder.$_serviceOrders({ page: 1, doing: 0 }), 'GET', 'service/service_orders', { page: 1, doing: 0 }],
  ['service/order.$_showOrder', () => serviceOrder.$_showOrder(5), 'GET', 'service/orders/5'],
  ['service/order.$_cancel', () => serviceOrder.$_cancel(5), 'GET', 'service/order/5/cancel'],
  ['service/order.$_onDoor', () => serviceOrder.$_onDoor(5, { code: '8391', ...POS }), 'POST', 'service/order/5/in_door', { code: '8391', ...POS }],
  ['service/order.$_noSubmitOrder', () => serviceOrder.$_noSubmitOrder(5), 'PUT', 'service/orders/5/service'],
  ['service/order.$_serviceOrder', () => serviceOrder.$_serviceOrder(5, { a: 1 }), 'PUT', 'service/orders/5/service', { a: 1 }],
  ['service/order.$_getOrdersId', () => serviceOrder.$_getOrdersId(3), 'GET', 'category/3/tags'],
  ['service/order.$_serviceAddMoney', () => serviceOrder.$_serviceAddMoney(5, { tag: '深度保洁', tag_id: 2, quantity: '3', price: '30.00', note: '面积大', note_image: [] }), 'PUT', 'service/orders/5/pre_confirm', { tag: '深度保洁', tag_id: 2, quantity: '3', price: '30.00', note: '面积大', note_image: [] }],
  ['service/order.$_serviceAddMoneyIng', () => serviceOrder.$_serviceAddMoneyIng(5, { tag: '擦窗', quantity: 1, price: 20, note: '', note_image: ['up/c.png'] }), 'PUT', 'service/orders/5/ing_confirm', { tag: '擦窗', quantity: 1, price: 20, note: '', note_image: ['up/c.png'] }],
  ['service/order.$_submitOrder', () => serviceOrder.$_submitOrder(5, { note: '完成', note_image: ['up/d.png'], ...POS }), 'PUT', 'service/orders/5/submit', { note: '完成', note_image: ['up/d.png'], ...POS }],
  ['service/order.$_getTag', () => serviceOrder.$_getTag({ id: 1 }), 'GET', 'service/tags', { id: 1 }],
  ['service/order.$_serviceStyle', () => serviceOrder.$_serviceStyle(), 'GET', 'category'],
  ['service/join.$_joinLists', () => join.$_joinLists({ page: 1 }), 'GET', 'service/join/lists', { page: 1 }],
  ['service/join.$_joinInfo', () => join.$_joinInfo(5), 'GET', 'service/join/5/order_info'],
  ['service/join.$_joinService', () => join.$_joinService(5), 'GET', 'service/join/5/services'],
  ['service/join.$_acceptOrder', () => join.$_acceptOrder(5), 'GET', 'service/join/5/accept'],
  ['service/join.$_publishOrder', () => join.$_publishOrder(5), 'GET', 'service/join/5/publish'],
  ['service/join.$_joinFinish', () => join.$_joinFinish(5), 'GET', 'service/join/5/success'],
  ['service/join.$_unbindPeople', () => join.$_unbindPeople(5, { sid: 31 }), 'POST', 'service/join/5/unbind', { sid: 31 }],
  ['service/earnings.$_serviceDetails', () => earnings.$_serviceDetails({ type: 1, month: 5, year: 2024, page: 2, limit: 15 }), 'GET', 'service/withdraw', { type: 1, month: 5, year: 2024, page: 2, limit: 15 }],
  ['service/withdraw.$_getAccount', () => withdraw.$_getAccount(), 'GET', 'service/service_accounts'],
  ['service/withdraw.$_storeWithdraw', () => withdraw.$_storeWithdraw({ amount: '80', type: '3' }), 'POST', 'service/withdraw', { amount: '80', type: '3' }],
  ['service/withdraw.$_refundDeposit', () => withdraw.$_refundDeposit(), 'POST', 'service/deposit_refund'],
  ['service/withdraw.$_sendSmsAccount', () => withdraw.$_sendSmsAccount({ phone: '13900000000' }), 'POST', 'service/service_accounts/send_sms', { phone: '13900000000' }],
  ['service/withdraw.$_storeAccount', () => withdraw.$_storeAccount(ACCOUNT), 'POST', 'service/service_accounts', ACCOUNT],
  ['service/team.$_teamApply', () => serviceTeam.$_teamApply(), 'POST', 'service/team/apply'],
  ['service/team.$_teamInfo', () => serviceTeam.$_teamInfo(), 'GET', 'service/team/info'],
  ['service/team.$_teamLine', () => serviceTeam.$_teamLine({ type: 'orders', month: 6 }), 'GET', 'service/team/line', { type: 'orders', month: 6 }],
  ['service/team.$_inviteLog', () => serviceTeam.$_inviteLog({ page: 1 }), 'GET', 'service/team/invited', { page: 1 }],
  ['service/team.colneIncomeLog', () => serviceTeam.colneIncomeLog({ page: 1, type: 1 }), 'GET', 'service/team/withdraw_log', { page: 1, type: 1 }],
  ['service/team.$_teamWithdraw', () => serviceTeam.$_teamWithdraw({ amount: 60, type: 1 }), 'POST', 'service/team/withdraw', { amount: 60, type: 1 }],
  ['service/team.$_teamRule', () => serviceTeam.$_teamRule(), 'GET', 'service/team/rule'],
  ['service/upload.upload', () => serviceUpload.upload(platform.files.add(new Blob(['x']), 'c.png')), upload, 'service/upload'],
]

// Exports that reach an outside service, not the back end; their own tests cover the calls.
const OUTSIDE: Record<string, unknown> = { 'user/account.banks': banks }

/** Query values arrive as texts. */
const asQuery = (o: object) => Object.fromEntries(Object.entries(o).map(([k, v]) => [k, String(v)]))

/**
 * Both are assigned in hooks, so they may be read only inside cases. The server lives for the
 * whole file, while the fake platform is replaced before each case.
 */
let server: TestServer
let fake: FakePlatform
beforeAll(async () => {
  // The server's address is known only once this has resolved, which is why the base URL is set in
  // beforeEach and not while the module loads.
  server = await startTestServer()
})
// Returning the result of close lets Vitest wait for it if it is a promise.
afterAll(() => server.close())
beforeEach(() => {
  // The upload cases compare the complete toast list, so they depend on reading it from the
  // platform installed for that very case.
  fake = installFakePlatform()
  // The cases count requests and read the first entry, so a request left over from an earlier case
  // would break both.
  server.seen = []
  // The trailing slash joins the base to paths written without a leading one: 'user/orders' is
  // expected at '/api/user/orders'.
  apiBase.url = `${server.url}/api/`
})

describe('endpoint exports', () => {
  it('the table names every export of every module, and nothing else', () => {
    // Only functions count as endpoints here, so a constant exported beside them needs no row.
    // Type exports do not exist at run time and never show up in the namespace.
    const exported = Object.entries(MODULES).flatMap(([m, mod]) => Object.keys(mod).filter((k) => typeof mod[k] === 'function').map((k) => `${m}.${k}`))
    // Both sides are sorted since order carries no meaning, but they stay arrays so that
    // duplicates count. An export without a row, a row whose export is gone, and a name listed
    // twice each make the lists differ.
    expect([...ROWS.map((r) => r[0]), ...Object.keys(OUTSIDE)].sort()).toEqual(exported.sort())
  })

  // Names in OUTSIDE are exempt from the request table, so this case ties each one to the lookup
  // it stands for. Without it, an export could be exempted while being some other function.
  it.each(Object.entries(OUTSIDE))('%s is the lookup of the outside service it names', (name, lookup) => {
    // Module keys contain slashes but no dots, so the split gives exactly two parts:
    // 'user/account.banks' becomes 'user/account' and 'banks'.
    const [module, key] = name.split('.')
    // Identity is compared, not behaviour: the export must be the very function imported from the
    // card-BIN module, so that module's own tests cover it too.
    expect(MODULES[module][key]).toBe(lookup)
  })

  // The three placeholders take the name, method and path from the row in order. In a row of four
  // entries, sent is undefined, which the branches below turn into an empty object.
  it.each(ROWS)('%s sends %s %s', async (_name, call, method, path, sent) => {
    // Awaiting the reply first means the request has reached the server before the record is read.
    // The match is partial, so the reply may carry other fields beside the code.
    await expect(call()).resolves.toMatchObject({ code: 200 })
    // Exactly one request: a retry or a second call made by the endpoint would fail here.
    expect(server.seen).toHaveLength(1)
    const seen = server.seen[0]
    // The path is checked without its query, which the branches compare separately; later cases
    // read url instead, where the query is included.
    expect(seen.path).toBe(`/api/${path}`)
    if (method === upload) {
      expect(seen.method).toBe('POST')
      // Only the name of the form field is checked, since a multipart body also carries a boundary
      // and part headers that are not part of the table.
      expect(seen.body).toContain('name="content"')
    } else if (method === 'GET') {
      expect(seen.method).toBe('GET')
      // The expected values are turned into texts first: page 1 becomes '1' and setupPage false
      // becomes 'false'. Empty texts count too, so the authLogin row with recom '' requires that
      // key to be sent with an empty value and not dropped.
      expect(seen.query).toEqual(asQuery(sent ?? {}))
      // The parameters of a GET belong in the query alone.
      expect(seen.body).toBe('')
    } else {
      expect(seen.method).toBe(method)
      // The reverse holds for the other methods: their data must travel in the body, with nothing
      // in the query.
      expect(seen.query).toEqual({})
      // A call without data must still send the JSON text of an empty object, because parsing an
      // empty body would throw. Types survive here, unlike in a query: quantity '3' must stay a
      // text and quantity 1 a number.
      expect(JSON.parse(seen.body)).toEqual(sent ?? {})
    }
  })

  // Each id holds characters that would change the URL if inserted raw: a slash adds segments, a
  // question mark starts a query, and a hash starts a fragment that is never sent. The encoded
  // dots matter because URL parsing treats '%2e%2E' like '..'; encoding the percent signs again
  // gives '%252e%252E', which is an ordinary segment.
  it.each([
    ['an order id', () => userOrder.closeOrder('1/../../service/logout'), '/api/user/orders/1%2F..%2F..%2Fservice%2Flogout/close'],
    ['an address id', () => address.addressDe('6?x=1'), '/api/user/address/6%3Fx%3D1'],
    ['the order id of getPay', () => pay.getPay({ type: 'OR', pay_type: 1 }, '7#x'), '/api/user/pay/7%23x/index'],
    ['an id of encoded dots', () => join.$_unbindPeople('%2e%2E', { sid: 1 }), '/api/service/join/%252e%252E/unbind'],
  ])('%s is encoded as one path segment', async (_what, call, sentPath) => {
    await call()
    // The url is compared with its escapes in place, as a decoded form would hide whether the id
    // had been encoded.
    expect(server.seen[0].url).toBe(sentPath)
  })

  // Percent-encoding leaves dots unchanged, so path() alone cannot neutralise these ids. For '..'
  // it would build 'user/orders/../close', which URL parsing shortens to 'user/close', a different
  // endpoint. The request layer therefore has to refuse them.
  it.each([
    ['..', () => userOrder.closeOrder('..')],
    ['.', () => userOrder.payOrder('.')],
  ])('an id "%s" cannot climb to another endpoint: the call fails unsent', async (_id, call) => {
    // The failure must come as a rejected promise whose error has kind 'path'; an error thrown
    // synchronously by the call would escape this assertion.
    await expect(call()).rejects.toMatchObject({ kind: 'path' })
    // An empty record shows that the refusal happens before anything is sent, not as an answer
    // from the server.
    expect(server.seen).toEqual([])
  })

  it('orders called with {doing: 1} alone sends neither page nor status', async () => {
    await userOrder.orders({ doing: 1 })
    // The whole url is compared to show that absent filters leave no trace, such as an empty
    // 'page=' or the text 'undefined'.
    expect(server.seen[0].url).toBe('/api/user/orders?doing=1')
  })
})

// Both roles have their own upload export, and the same size rule must hold for each, so the suite
// runs once per function.
describe.each([
  ['customer', userUpload.upload],
  ['provider', serviceUpload.upload],
])('%s picture upload', (_who, upload) => {
  // Registers a zero-filled blob of exactly the given number of bytes and passes on what files.add
  // returns, which the upload takes as its file path. Call it inside a case, once beforeEach has
  // installed the platform that will look the file up.
  const picture = (size: number) => platform.files.add(new Blob([new Uint8Array(size)], { type: 'image/png' }), 'p.png')

  it('refuses a picture over the limit unsent and says so', async () => {
    // One byte over the limit is the smallest size refused. The promise resolves to undefined and
    // does not reject, so callers have to check for a missing result instead of relying on a
    // catch.
    await expect(upload(picture(MAX_PICTURE_BYTES + 1))).resolves.toBeUndefined()
    // The size is checked before the request is made, so not even a partial upload reaches the
    // server.
    expect(server.seen).toEqual([])
    // Comparing the full list of titles proves that the message is shown once and that no other
    // toast comes with it.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([PICTURE_TOO_LARGE])
  })

  it('sends a picture of exactly the limit', async () => {
    // The limit itself is allowed because the check is a strict greater-than: with size equal to
    // MAX_PICTURE_BYTES the comparison is false and the upload goes ahead. Changing it to
    // greater-or-equal would fail here.
    await expect(upload(picture(MAX_PICTURE_BYTES))).resolves.toMatchObject({ code: 200 })
    expect(server.seen).toHaveLength(1)
    // A picture that is accepted must not trigger the size message or any other toast.
    expect(fake.ui.toasts).toEqual([])
  })
})
