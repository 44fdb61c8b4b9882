/*
 * Mounts the activity and notice tabs with mocked list calls and a fixed clock, and checks how
 * rows are marked, where their taps lead and how tab changes treat old and late replies. Mounting
 * loads the activities; choosing a tab empties the list and loads that tab's own. Activity replies
 * wrap their list in a data field, while notice replies are the list itself. The last group tests
 * the date helper alone, across input forms and device time zones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { createAppStore, STORE_KEY, type AppStore } from '@/store'
import { imageList, noticeList } from '@/api/user/home'
import type { AdItem } from '@/types/home'
import TagsSelect from './tags-select.vue'
import { formatDay } from './tags'
import { ok } from '@/test/reply'

vi.mock('@/api/user/home', () => ({ imageList: vi.fn(), noticeList: vi.fn() }))
vi.mock('@/flows/openLink', () => ({ openLink: vi.fn(async () => true) }))
const ads = vi.mocked(imageList)
const notices = vi.mocked(noticeList)

// 2026-01-01 00:00:00 UTC
const NOW = 1767225600000
const ad = (title: string, expiretime: number, linkurl = 'pages/userPage/help/help'): AdItem => ({ title, imageurl: `${title}.svg`, linkurl, expiretime })

let fake: FakePlatform
let store: AppStore
beforeEach(() => {
  // Only Date is faked; timers stay real, so flushing promises still works while the clock stands
  // at NOW.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  fake = installFakePlatform()
  store = createAppStore()
  ads.mockReset()
  notices.mockReset()
})
afterEach(() => vi.useRealTimers())

async function mountTabs(list: AdItem[]) {
  ads.mockResolvedValue(ok({ data: list }))
  const w = mount(TagsSelect, { global: { plugins: [[store, STORE_KEY]] } })
  await flushPromises()
  return w
}
const rows = (w: Awaited<ReturnType<typeof mountTabs>>, kind = 'activity') => w.findAll(`[data-testid="${kind}-row"]`)

describe('activity and notice tabs', () => {
  it('marks activities over against the creation time, also after a reload later on', async () => {
    // Expiry is in seconds, hence the division by 1000. An activity is over only when its expiry
    // lies strictly before the creation time: one second earlier is over, the exact second is not.
    const list = [ad('past', NOW / 1000 - 1), ad('edge', NOW / 1000), ad('future', NOW / 1000 + 60)]
    const w = await mountTabs(list)
    expect(ads).toHaveBeenCalledWith({ mark: 'user_lists' })
    expect(rows(w).map((r) => r.find('.tags-select__btn').text())).toEqual(['已结束', '立即参与', '立即参与'])

    // The "future" one ends while the home stays open: it keeps its button.
    vi.setSystemTime(NOW + 3600_000)
    notices.mockResolvedValue(ok([]))
    // Leaving the activity tab and coming back makes it load its list again, now under the later
    // clock.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // Comparing with the current clock would mark "future" as over, because it ended 60 seconds
    // after NOW and an hour has passed.
    expect(rows(w).map((r) => r.find('.tags-select__btn').text())).toEqual(['已结束', '立即参与', '立即参与'])
  })

  it('answers row taps in order: over, no link, team leader, link', async () => {
    const { openLink } = await import('@/flows/openLink')
    store.commit('userModule/setUserInfo', { is_team: 1 })
    // NOW is in milliseconds, so read as a number of seconds it lies far ahead and these rows
    // count as running; the 1 in the first row is long past.
    const w = await mountTabs([
      ad('over with link', 1, 'pages/userPage/help/help'),
      ad('no link', NOW, ''),
      ad('hash', NOW, '#'),
      ad('team', NOW, 'pages/userPage/colonel/openColonel/openColonel'),
      ad('team with slash', NOW, '/pages/userPage/colonel/openColonel/openColonel'),
    ])
    for (const r of rows(w)) await r.trigger('click')
    // The first row has a link and still gets the warning that it is over, so expiry is checked
    // before the link. An empty link and "#" are treated alike.
    expect(fake.ui.toasts.map((t) => [t.title, t.type])).toEqual([
      ['当前活动已结束', 'warning'],
      ['出错了，请稍后重试', 'warning'],
      ['出错了，请稍后重试', 'warning'],
    ])
    // For a team leader only the exact address without a leading slash is redirected to the team
    // page; the variant with a slash goes to openLink unchanged.
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/colonel/colonel'])
    expect(vi.mocked(openLink).mock.calls).toEqual([['/pages/userPage/colonel/openColonel/openColonel']])
  })

  it('sends a customer who is no team leader to the application page', async () => {
    const { openLink } = await import('@/flows/openLink')
    // The setup before each test does not reset openLink, so calls from the previous test would
    // still be on record.
    vi.mocked(openLink).mockClear()
    const w = await mountTabs([ad('team', NOW, 'pages/userPage/colonel/openColonel/openColonel')])
    await rows(w)[0].trigger('click')
    expect(vi.mocked(openLink)).toHaveBeenCalledWith('pages/userPage/colonel/openColonel/openColonel')
  })

  it('lists notices with their date and opens a tapped one', async () => {
    const w = await mountTabs([])
    notices.mockResolvedValue(ok([{ id: 12, title: '冬季优惠', content: '', createtime: 1764590400 }]))
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The timestamp is noon UTC on 1 December, 20:00 in China, so both fall on the same day.
    expect(rows(w, 'notice')[0].text()).toBe('冬季优惠发布于 2025年12月01日')
    await rows(w, 'notice')[0].trigger('click')
    expect(fake.navigation.urls('open')).toEqual(['/pages/userPage/richText/noticeDetails/noticeDetails?id=12'])
  })

  it('drops the reply of a tab that is no longer chosen', async () => {
    const w = await mountTabs([ad('first', NOW)])
    let answerNotices!: (v: unknown) => void
    notices.mockReturnValue(new Promise((r) => (answerNotices = r)) as never)
    // A different title from the first load proves that the rows shown at the end come from the
    // second activity request.
    ads.mockResolvedValue(ok({ data: [ad('again', NOW)] }))
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // The notices arrive only after the customer has gone back to activities; they must neither
    // appear nor replace the rows already loaded.
    answerNotices(ok([{ id: 1, title: 'late', content: '', createtime: 1 }]))
    await flushPromises()
    expect(rows(w, 'notice')).toHaveLength(0)
    expect(rows(w).map((r) => r.find('.tags-select__title').text())).toEqual(['again'])
  })

  it('empties the list on a tab change and keeps it empty on an empty reply', async () => {
    const w = await mountTabs([ad('first', NOW)])
    notices.mockResolvedValue(undefined)
    await w.findAll('[role="tab"]')[1].trigger('click')
    // Checked before promises are flushed: the old rows must go with the tab change itself, not
    // when the reply comes.
    expect(rows(w)).toHaveLength(0)
    await flushPromises()
    expect(rows(w, 'notice')).toHaveLength(0)
  })
})

describe('notice date', () => {
  // Seconds as a number or as text, milliseconds and a written date all give the same day, while
  // an empty or undefined value gives empty text.
  it.each([
    [1764590400, '2025年12月01日'],
    ['1764590400', '2025年12月01日'],
    [1764590400000, '2025年12月01日'],
    ['2025-12-01 23:30:00', '2025年12月01日'],
    ['', ''],
    [undefined, ''],
  ])('%j -> %j', (value, text) => {
    expect(formatDay(value)).toBe(text)
  })

  // 16:30 UTC on 1 December is half past midnight on 2 December in China.
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('dates a timestamp by China’s day with the device in %s', (tz) => {
    const zone = process.env.TZ
    process.env.TZ = tz
    try {
      // In New York this moment is 11:30 on 1 December, so formatting by the device's zone would
      // give the wrong day there, and under UTC too.
      expect(formatDay(Date.parse('2025-12-01T16:30:00Z') / 1000)).toBe('2025年12月02日')
      // A written date carries no zone and must keep its own day wherever the device is.
      expect(formatDay('2025-12-01 23:30:00')).toBe('2025年12月01日')
    } finally {
      // The variable is deleted if it was unset before, because assigning undefined to an
      // environment variable stores the text "undefined". Doing this in finally restores the zone
      // even when an assertion fails.
      if (zone === undefined) delete process.env.TZ
      else process.env.TZ = zone
    }
  })
})
