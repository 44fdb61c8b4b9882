import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PAGES, findPage, SUB_PACKAGES, type PageFlag, type PagePath } from './pages'
import { buildUrl, platform, type PageUrl } from './platform'
import { installFakePlatform } from './platform/fake'

/** The app's own source files (tests and test helpers left out). */
function sourceFiles(dir: string): string[] {
  // Recurses into folders; an empty array vanishes in flatMap, which is how "test" folders, test
  // files and other file types drop out.
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    if (d.isDirectory()) return d.name === 'test' ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(d.name) && !d.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('page table', () => {
  it('holds the 122 pages once each, with the sub-packages by folder', () => {
    expect(PAGES).toHaveLength(122)
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(122)
    for (const p of PAGES) {
      // The second segment decides the package: "pages/user/set" gives "user", while
      // "pages/userPage/home/home" gives "userPage", which is not in SUB_PACKAGES and so counts as
      // "main".
      const folder = p.path.split('/')[1]
      expect(p.pkg).toBe((SUB_PACKAGES as readonly string[]).includes(folder) ? folder : 'main')
    }
  })

  it.each([
    ['pages/startPage/guidePage/guidePage', { title: '', ownBar: true, pullDown: false }],
    ['/pages/index/index', { title: '首页', tab: true, ownBar: true, pullDown: true, whiteTitle: true }],
    ['pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails', { background: '#f2f2f2' }],
    ['pages/servicePages/videoPage/videoPage', { nativeRendered: true }],
    ['pages/index/view', { name: 'view', meta: { auth: false, async: true, title: '自定义页面', group: '商城' } }],
    ['pages/public/404', { name: '404', kind: 'app' }],
    ['pages/user/withdrawSuccess/withdrawSuccess', { title: '提现' }],
    ['pages/order/express/distribution-detail', { title: '配送详情', pullDown: true, meta: { auth: true, group: '订单' } }],
    ['pages/order/payment/method', { kind: 'app', meta: { auth: true, async: false, title: '收银台', group: '订单' } }],
    ['pages/user/wallet/index', { kind: 'mallKit', meta: { auth: true, async: true, title: '钱包', group: '用户' } }],
    ['pages/user/set', { meta: { auth: false, async: true, title: '系统设置', group: '通用' } }],
  ])('%s', (path, expected) => {
    expect(findPage(path)).toMatchObject(expected)
  })

  it('gives route data only to mall pages, and none to 404, loading and the withdrawal page', () => {
    for (const path of ['pages/public/404', 'pages/public/loading', 'pages/user/withdrawSuccess/withdrawSuccess']) {
      expect(findPage(path)?.meta).toBeUndefined()
    }
    // "index" is expected beside the six packages because its pages carry route data although
    // their code belongs to "main".
    const withMeta = PAGES.filter((p) => p.meta).map((p) => p.path.split('/')[1])
    expect(new Set(withMeta)).toEqual(new Set(['index', ...SUB_PACKAGES]))
    expect(PAGES.filter((p) => p.tab).map((p) => p.path)).toEqual(['pages/index/index', 'pages/index/cart', 'pages/index/user'])
  })

  it('knows every page path that the app names', () => {
    // A path counts only when a quote stands right before it or its leading "/", and the capture
    // stops at "?" or the closing quote. Matches that end in "/" are folder prefixes, such as the
    // keys of the page table, and are dropped.
    const named = sourceFiles(join(__dirname))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/['"`]\/?(pages\/[\w/-]+)/g)].map((m) => ({ file, path: m[1] })))
      .filter(({ path }) => !path.endsWith('/'))
    // Without this floor, a walk or pattern that finds nothing would pass the next check with an
    // empty list.
    expect(named.length).toBeGreaterThan(20)
    expect(named.filter(({ path }) => !findPage(path))).toEqual([])
  })
})

describe('page files', () => {
  it('are the pages of the table, with page-local components under components/', () => {
    const root = join(__dirname, 'pages')
    // Paths come back relative to pages/, with backslashes on Windows, so "userPage\home\home.vue"
    // becomes "pages/userPage/home/home", the form that findPage knows.
    const files = (readdirSync(root, { recursive: true }) as string[])
      .filter((f) => f.endsWith('.vue'))
      .map((f) => `pages/${f.split('\\').join('/').slice(0, -'.vue'.length)}`)
    const loose = files.filter((f) => !f.split('/').includes('components') && !findPage(f))
    expect(files.length).toBeGreaterThan(0)
    expect(loose).toEqual([])
  })

  // The loaders come apart from the table: each page still gets its own file, a kit page without one the kit's notice.
  it.each([
    ['pages/userPage/home/home', () => import('./pages/userPage/home/home.vue')],
    ['/pages/servicePages/serviceIndexMap/serviceIndexMap', () => import('./pages/servicePages/serviceIndexMap/serviceIndexMap.vue')],
    ['pages/public/404', () => import('./pages/public/404.vue')],
    ['pages/goods/list', () => import('./host/MallKitPage.vue')],
    ['pages/public/loading', () => import('./host/MallKitPage.vue')],
  ])('%s loads its code', async (path, file) => {
    const record = findPage(path)
    expect(record).toBeDefined()
    expect(await record?.load()).toBe((await file()).default)
  })
})

describe('page table types', () => {
  it('reject a misspelt flag, page path or URL', async () => {
    const fake = installFakePlatform()
    const flags: PageFlag[] = [
      'login',
      'bg:#f2f2f2',
      'g:商城',
      // @ts-expect-error a misspelt flag
      'logn',
      // @ts-expect-error a misspelt flag
      'pul',
      // @ts-expect-error a background is a colour
      'bg:f2f2f2',
    ]
    // @ts-expect-error not a page of the table
    const path: PagePath = 'pages/userPage/hom/home'
    // @ts-expect-error the table has no leading "/"
    const slashed: PagePath = '/pages/userPage/home/home'
    const urls: PageUrl[] = ['pages/userPage/home/home', '/pages/index/index?id=1', buildUrl('pages/userPage/help/help', { id: 1 })]
    // @ts-expect-error not a page of the table
    await platform.navigation.open('/pages/userPage/userLogin/userLgin')
    // @ts-expect-error not a page of the table
    await platform.navigation.relaunch(buildUrl('pages/userPage/hom/home', { id: 1 }))
    // A URL only known at run time is a plain string (the link opener checks server-given ones).
    const fromServer: string = 'pages/userPage/help/help?id=2'
    await platform.navigation.open(fromServer)
    // The flags are the type check's alone; the paths and URLs it lets through name pages of the table, the refused ones none.
    void flags
    expect(urls.map((u) => findPage(u)?.path)).toEqual(['pages/userPage/home/home', 'pages/index/index', 'pages/userPage/help/help'])
    expect(findPage(path)).toBeUndefined()
    expect(PAGES.map((p) => p.path)).not.toContain(slashed)
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/userLogin/userLgin', 'pages/userPage/help/help?id=2'])
  })
})
