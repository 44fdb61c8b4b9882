/*
 * Expands a compact table of page rows into full page records and looks them up by path. The table
 * is also the source of the PagePath type, so paths typed that way are checked against it at
 * compile time. While the module loads, buildRecord turns a row's flags into booleans, a colour, a
 * package and route data; the finished records go into PAGES and from there into the map that
 * findPage reads. Page code is fetched later, through a record's load function, which falls back
 * to a shared component when no page file is registered.
 */
import type { PageRoute } from './platform/navigation'
import { APP_SETTINGS } from './config/app'
import { onFirstUse } from './platform/lazy'

/** Route data that the mall kit's router reads. */
export interface MallRouteMeta {
  auth: boolean
  /**
   * True unless the row carries 'sync', so a new mall page is asynchronous by default.
   */
  async: boolean
  title: string
  group: string
}

export interface PageRecord extends PageRoute {
  path: PagePath
  /** Built here (`app`), or a page of the mall template kit that this app does not carry. */
  kind: 'app' | 'mallKit'
  /** Package the page's code lives in: "main" or one of the six mall folders. */
  pkg: 'main' | SubPackage
  nativeRendered: boolean
  /** Router name ("view", "404"). */
  name?: string
  /**
   * Absent for pages outside the mall folders and for rows flagged 'nometa', so readers have to
   * allow for undefined.
   */
  meta?: MallRouteMeta
}

/**
 * The names double as folder names: buildRecord and isMallFolder compare them with the part
 * between 'pages/' and the closing slash. 'index' is not among them, so the pages under
 * 'pages/index/' count as mall pages yet belong to the main package.
 */
export const SUB_PACKAGES = ['activity', 'app', 'goods', 'order', 'public', 'user'] as const
export type SubPackage = (typeof SUB_PACKAGES)[number]

export const ENTRY_PAGE: PagePath = APP_SETTINGS.entryPage
export const MALL_HOME = 'pages/index/index' satisfies PagePath

/** The mall's native tab bar. */
export const TAB_BAR = {
  color: '#333',
  selectedColor: '#a8700d',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  height: 50,
  list: [
    { pagePath: 'pages/index/index', text: '首页', icon: 'home-o', selectedIcon: 'wap-home' },
    { pagePath: 'pages/index/cart', text: '购物车', icon: 'cart-o', selectedIcon: 'cart' },
    { pagePath: 'pages/index/user', text: '我的', icon: 'user-o', selectedIcon: 'manager' },
  ],
} as const satisfies { list: readonly (Record<string, string> & { pagePath: PagePath })[] } & Record<string, unknown>

/** Window and route flags of a page. */
export type PageFlag =
  | 'tab' // one of the mall's native tab pages
  | 'bar' // draws its own navigation bar
  | 'pull' // pull-down refresh on
  | 'white' // white title text
  | 'login' // the mall route needs a logged-in mall user
  | 'kit' // a page of the mall template kit
  | 'native' // native-rendered
  | 'sync' // mall route not loaded asynchronously
  | 'nometa' // a mall folder's page without route data
  | `bg:#${string}` // page background colour
  | `rt:${string}` // mall route title, where it differs from the window title
  | `g:${string}` // mall route group

// Each row: page under its folder, title ("" for none), flags.
type Row = readonly [page: string, title: string, ...flags: PageFlag[]]

/**
 * A full path is folder key plus page name, so a key needs its closing slash: 'pages/goods/' and
 * 'list' give 'pages/goods/list'. The const assertion keeps these strings as literals, which
 * PagePath is built from, and satisfies rejects a misspelt flag. Row order becomes the order of
 * PAGES. A path entered twice would leave two records in PAGES, with the later one winning in
 * findPage.
 */
const FOLDERS = {
  'pages/startPage/': [
    ['start/start', '启动页'],
    ['guidePage/guidePage', '', 'bar'],
    ['selectIdentify/selectIdentify', '选择身份'],
  ],
  'pages/index/': [
    ['index', '首页', 'tab', 'bar', 'pull', 'white', 'g:商城'],
    ['category', '分类', 'g:商城'],
    ['cart', '购物车', 'tab', 'g:商城'],
    ['user', '我的', 'tab', 'bar', 'pull', 'white', 'g:商城'],
    ['view', '', 'pull', 'rt:自定义页面', 'g:商城'],
  ],
  'pages/servicePages/': [
    ['serviceMine/serviceMine', ''],
    ['serviceOrder/serviceOrder', '订单'],
    ['serviceDetails/serviceDetails', '收益明细'],
    ['serveLogin/serveLogin', '登录'],
    ['serviceIndexMap/serviceIndexMap', '', 'bar'],
    ['serviceProcedure/serviceProcedure', '认证流程'],
    ['serviceID/serviceID', '信息认证'],
    ['serviceSelectRole/serviceSelectRole', '选择角色'],
    ['serviceLearningCourse/serviceLearningCourse', '学习课程'],
    ['serviceColonel/serviceColonel', '团长'],
    ['serviceColonel/openServiceColonel/openServiceColonel', ''],
    ['serviceCashPledge/serviceCashPledge', '押金'],
    ['serviceDepositPaid/serviceDepositPaid', '押金'],
    ['serviceOrder/serviceOrderDetails/serviceOrderDetails', '', 'bg:#f2f2f2'],
    ['serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders', ''],
    ['serviceIndexMap/serviceMaptTakeOrders/serviceFinish/serviceFinish', ''],
    ['serviceColonel/rule/rule', ''],
    ['serviceColonel/coloneWithdraw/coloneWithdraw', ''],
    ['serviceColonel/coloneWithdraw/askRecord/askRecord', ''],
    ['withdrawBind/withdrawBind', ''],
    ['withdraw/withdraw', ''],
    ['videoPage/videoPage', '', 'native'],
    ['serviceOrder/servicePd/servicePd', '', 'bg:#eeeeee'],
    ['serviceSelectRole/serviceChecking/serviceChecking', '认证审核'],
    ['serviceSelectRole/serviceAuthFail/serviceAuthFail', '认证失败'],
    ['serviceColonel/coloneWithdraw/coloneLog/coloneLog', '资金记录'],
  ],
  'pages/userPage/': [
    ['userLogin/userLogin', '登录'],
    ['home/home', '', 'bar'],
    ['moneyBag/moneyBag', '钱包'],
    ['orderList/orderList', '订单列表'],
    ['colonel/colonel', '团长'],
    ['placeOrder/placeOrder', '需求订单'],
    ['address/address', '地址管理'],
    ['colonel/openColonel/openColonel', '开通团长'],
    ['address/addSite/addSite', '新建地址'],
    ['help/help', '帮助'],
    ['help/feedback/feedback', '意见反馈'],
    ['orderList/orderDetails/orderDetails', '订单详情'],
    ['richText/richText', ''],
    ['payMoney/payMoney', ''],
    ['payMoney/paySuccess/paySuccess', '支付成功'],
    ['payMoney/payFail/payFail', '支付失败'],
    ['vipPage/vipPage', '会员'],
    ['placeOrder/addOrder/addOrder', '追加订单'],
    ['placeOrder/comment/comment', '评价'],
    ['moneyBag/moenyRecord/moenyRecord', '提现记录'],
    ['moneyBag/withdraw/withdraw', '提现'],
    ['moneyBag/withdrawBind/withdrawBind', '绑定'],
    ['colonel/coloneWithdraw/coloneWithdraw', ''],
    ['colonel/rule/rule', '规则说明'],
    ['colonel/coloneWithdraw/askRecord/askRecord', '邀请记录'],
    ['home/activity/firstOrder/firstOrder', ''],
    ['richText/noticeDetails/noticeDetails', '公告'],
    ['help/helpInfo/helpInfo', ''],
    ['colonel/coloneWithdraw/colneLog/colneLog', '资金记录'],
    ['logout/logout', '注销账号'],
  ],
  'pages/activity/': [
    ['sign/index', '签到中心', 'kit', 'login', 'g:应用'],
    ['seckill/list', '限时秒杀', 'kit', 'pull', 'g:秒杀'],
    ['groupon/list', '今日必拼', 'kit', 'pull', 'g:拼团'],
    ['groupon/detail', '拼团详情', 'kit', 'pull', 'login', 'sync', 'g:拼团'],
    ['groupon/my-groupon', '我的拼团', 'kit', 'pull', 'login', 'g:拼团'],
    ['discounts/list', '优惠活动商品', 'kit', 'sync', 'g:活动'],
  ],
  'pages/app/': [
    ['score/list', '积分商品', 'kit', 'g:积分'],
    ['coupon/list', '优惠券中心', 'kit', 'login', 'g:优惠券'],
    ['coupon/detail', '优惠券详情', 'kit', 'bar', 'login', 'g:优惠券'],
    ['merchant/index', '门店中心', 'bar', 'pull', 'white', 'login', 'sync', 'g:门店'],
    ['merchant/apply', '门店入驻', 'bar', 'login', 'g:门店'],
    ['merchant/detail', '订单详情', 'kit', 'login', 'sync', 'g:订单'],
    ['merchant/info', '门店详情', 'kit', 'login', 'sync', 'g:门店'],
    ['merchant/list', '我的门店', 'kit', 'login', 'g:门店'],
    ['commission/index', '分销中心', 'kit', 'bar', 'pull', 'white', 'login', 'g:分销'],
    ['commission/team', '我的团队', 'kit', 'bar', 'white', 'login', 'g:分销'],
    ['commission/commission-log', '佣金明细', 'kit', 'pull', 'login', 'g:分销'],
    ['commission/order', '分销订单', 'kit', 'bar', 'pull', 'white', 'login', 'g:分销'],
    ['commission/goods', '推广商品', 'kit', 'login', 'g:分销'],
    ['commission/apply', '申请分销商', 'kit', 'bar', 'white', 'login', 'g:分销'],
    ['commission/rankings', '分销排行', 'kit', 'bar', 'white', 'login', 'g:分销'],
    ['commission/share-log', '分享记录', 'kit', 'bar', 'pull', 'white', 'login', 'sync', 'g:分销'],
  ],
  'pages/goods/': [
    ['list', '商品列表', 'kit', 'bar', 'g:商品'],
    ['detail', '商品详情', 'kit', 'bar', 'white', 'g:商品'],
    ['comment/add-comment', '评价', 'kit', 'sync', 'g:商品'],
    ['comment/comment-list', '评价列表', 'kit', 'sync', 'g:商品'],
  ],
  'pages/order/': [
    ['confirm', '确认订单', 'kit', 'login', 'sync', 'g:订单'],
    ['payment/method', '收银台', 'login', 'sync', 'g:订单'],
    ['payment/result', '支付结果', 'kit', 'login', 'sync', 'g:订单'],
    ['list', '订单列表', 'kit', 'login', 'g:订单'],
    ['detail', '订单详情', 'kit', 'login', 'sync', 'g:订单'],
    ['after-sale/detail', '售后详情', 'kit', 'login', 'sync', 'g:订单'],
    ['after-sale/list', '售后列表', 'kit', 'login', 'g:订单'],
    ['after-sale/log', '售后记录', 'kit', 'login', 'sync', 'g:订单'],
    ['after-sale/refund', '申请售后', 'kit', 'login', 'sync', 'g:订单'],
    ['express/distribution-detail', '配送详情', 'login', 'sync', 'pull', 'g:订单'],
    ['express/express-detail', '物流详情', 'kit', 'login', 'sync', 'g:订单'],
    ['express/express-list', '包裹列表', 'kit', 'login', 'sync', 'g:订单'],
    ['express/store-address', '选择自提点', 'kit', 'bar', 'white', 'login', 'sync', 'g:订单'],
  ],
  'pages/public/': [
    ['faq', '常见问题', 'kit', 'g:通用'],
    ['feedback', '问题反馈', 'kit', 'login', 'g:通用'],
    ['chat/index', '客服', 'bar', 'white', 'login', 'g:通用'],
    ['search', '搜索', 'kit', 'g:通用'],
    ['richtext', '', 'kit', 'rt:富文本', 'g:通用'],
    ['webview', '', 'kit', 'rt:外链', 'g:通用'],
    ['404', '页面不存在', 'nometa'],
    ['loading', '', 'kit', 'nometa'],
  ],
  'pages/user/': [
    ['info', '个人信息', 'login', 'g:用户'],
    ['set', '系统设置', 'g:通用'],
    ['view-log', '浏览足迹', 'kit', 'login', 'g:用户'],
    ['wallet/index', '我的钱包', 'kit', 'login', 'rt:钱包', 'g:用户'],
    ['wallet/withdraw', '', 'kit', 'bar', 'login', 'rt:提现', 'g:用户'],
    ['wallet/withdraw-log', '提现记录', 'kit', 'login', 'g:用户'],
    ['wallet/score-balance', '积分余额', 'kit', 'bar', 'login', 'g:积分'],
    ['address/list', '收货地址', 'login', 'g:用户'],
    ['address/edit', '', 'login', 'sync', 'rt:修改地址', 'g:用户'],
    ['favorite', '我的收藏', 'kit', 'login', 'g:用户'],
    ['withdrawSuccess/withdrawSuccess', '提现', 'nometa'],
  ],
} as const satisfies Record<`pages/${string}/`, readonly Row[]>

/**
 * Indexing by folder inside the mapped type joins a folder with its own rows only, so
 * 'pages/goods/cart' is not a PagePath although 'cart' exists under 'pages/index/'.
 */
type Folders = typeof FOLDERS
/** The path of a page of the table, as "pages/userPage/home/home". */
export type PagePath = { [F in keyof Folders]: `${F}${Folders[F][number][0]}` }[keyof Folders]

const ROUTE_NAMES: Partial<Record<PagePath, string>> = { 'pages/index/view': 'view', 'pages/public/404': '404' }

// The page files' loaders come in a chunk of their own with the first page opened.
const loadPageFiles = onFirstUse(() => import('./pageFiles').then((m) => m.PAGE_FILES))

/**
 * Fallbacks for a path that has no entry in PAGE_FILES: this one for 'app' pages, the next for
 * 'mallKit' pages. Being dynamic imports, they are not requested until a load needs one.
 */
const loadPlaceholder = () => import('./host/PlaceholderPage.vue').then((m) => m.default)
const loadMallKitPage = () => import('./host/MallKitPage.vue').then((m) => m.default)

function flag(flags: readonly PageFlag[], name: PageFlag) {
  return flags.includes(name)
}

/**
 * Returns the text behind the prefix of the first matching flag, or undefined when there is none:
 * 'bg:#f2f2f2' with 'bg:' gives '#f2f2f2'. buildRecord relies on undefined to choose its defaults.
 */
function value(flags: readonly PageFlag[], prefix: 'bg:' | 'rt:' | 'g:') {
  return flags.find((f) => f.startsWith(prefix))?.slice(prefix.length)
}

function isMallFolder(folder: string) {
  // Whole folder keys are compared, slash included, so 'pages/user/' matches while
  // 'pages/userPage/' does not.
  return folder === 'pages/index/' || SUB_PACKAGES.some((p) => folder === `pages/${p}/`)
}

function buildRecord(folder: string, [page, title, ...flags]: Row): PageRecord {
  // The concatenation is typed as string; the cast holds because PAGES passes a folder together
  // with one of its own rows.
  const path = (folder + page) as PagePath
  // Drops the 6 characters of 'pages/' and the closing slash: 'pages/goods/' becomes 'goods',
  // which is a package, and 'pages/startPage/' becomes 'startPage', which is not and ends up in
  // 'main'.
  const pkgName = folder.slice('pages/'.length, -1)
  const pkg = (SUB_PACKAGES as readonly string[]).includes(pkgName) ? (pkgName as SubPackage) : 'main'
  const kind = flag(flags, 'kit') ? 'mallKit' : 'app'
  // The kind picks just the fallback; a kit page with a registered file still loads that file.
  const fallback = kind === 'mallKit' ? loadMallKitPage : loadPlaceholder
  const record: PageRecord = {
    path,
    title,
    ownBar: flag(flags, 'bar'),
    pullDown: flag(flags, 'pull'),
    whiteTitle: flag(flags, 'white'),
    background: value(flags, 'bg:'),
    tab: flag(flags, 'tab'),
    kind,
    pkg,
    nativeRendered: flag(flags, 'native'),
    // Runs on call, not while the table is built. The lookup key is the path with './' before and
    // '.vue' after it: 'pages/goods/list' is sought as './pages/goods/list.vue'. A rejected import
    // reaches the caller, since the fallback covers a missing entry and not a failed load.
    load: () => loadPageFiles().then((files) => {
      const file = files[`./${path}.vue`]
      return file ? file().then((m) => m.default) : fallback()
    }),
  }
  const name = ROUTE_NAMES[path]
  if (name) record.name = name
  if (isMallFolder(folder) && !flag(flags, 'nometa')) {
    // The route title falls back to the window title: 'wallet/index' has '我的钱包' as window title
    // but '钱包' here through 'rt:', while 'favorite' uses '我的收藏' for both.
    record.meta = {
      auth: flag(flags, 'login'),
      async: !flag(flags, 'sync'),
      title: value(flags, 'rt:') ?? title,
      group: value(flags, 'g:') ?? '',
    }
  }
  return record
}

/**
 * Built once at import, so lookups and preloading share the same record objects. Object.entries
 * keeps the order in which the folders are written.
 */
export const PAGES: PageRecord[] = Object.entries(FOLDERS).flatMap(([folder, rows]) => rows.map((r) => buildRecord(folder, r)))

const BY_PATH = new Map<string, PageRecord>(PAGES.map((p) => [p.path, p]))

/** The record of a page path, with or without a leading "/" and query. */
export function findPage(path: string): PageRecord | undefined {
  // The query is cut first, then leading slashes: '/pages/goods/detail?id=5' becomes
  // 'pages/goods/detail', the form the map's keys have. An empty or unknown path gives undefined.
  return BY_PATH.get((path.split('?')[0] ?? '').replace(/^\/+/, ''))
}

/** Loads the code of the six mall packages in the background (when the mall home opens). */
export function preloadSubPackages(): Promise<unknown> {
  // allSettled lets the remaining loads finish when one fails, and a failed load does not reject
  // the returned promise. Mall pages under 'pages/index/' belong to 'main' and are skipped.
  return Promise.allSettled(PAGES.filter((p) => p.pkg !== 'main').map((p) => p.load()))
}
