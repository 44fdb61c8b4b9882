/*
 * Follows one visit to the help centre: groups are listed, an entry is tapped, its answer page
 * opens and the feedback page is reached. The two pages are mounted separately, and the test
 * itself carries the name from the recorded address over to the answer page. The answer text is
 * not in that address, so it has to come from what the tap stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { help } from '@/api/user/account'
import Help from './help.vue'
import HelpInfo from './helpInfo/helpInfo.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/user/account', () => ({ help: vi.fn() }))

describe('help centre and answer page', () => {
  it('lists the groups, stores the tapped answer and opens it under its encoded name; the answer page reads it on every show', async () => {
    const fake = installFakePlatform()
    vi.mocked(help).mockResolvedValue(
      ok([
        { name: '下单', child: [{ name: '保洁&收纳#1', description: '<p>第一条</p>' }, null, { name: '改时间', description: '<p>第二条</p>' }] },
        null,
        { name: '支付', child: [] },
      ]),
    )
    const { wrapper } = await mountPage(Help, { path: 'pages/userPage/help/help' })
    // The reply holds null among the groups and among the entries; both are skipped, while a group
    // with no entries still gets its title.
    expect(wrapper.findAll('[data-testid="help-group"] .van-collapse-item__title').map((t) => t.text())).toEqual(['下单', '支付'])
    // Groups open one at a time.
    const titles = wrapper.findAll('[data-testid="help-group"] .van-collapse-item__title')
    await titles[0].trigger('click')
    await titles[1].trigger('click')
    expect(wrapper.findAll('.van-collapse-item__title--expanded').map((t) => t.text())).toEqual(['支付'])
    // Opening the second group closed the first, and the second has no entries, so the first is
    // opened again before one is tapped.
    await titles[0].trigger('click')
    const entries = wrapper.findAll('[data-testid="help-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['保洁&收纳#1', '改时间'])

    await entries[0].trigger('click')
    const url = fake.navigation.urls('open')[0]!
    // The name contains & and #, which would end the parameter or start a fragment if left as they
    // are; they must appear as %26 and %23.
    expect(url).toBe('/pages/userPage/help/helpInfo/helpInfo?name=%E4%BF%9D%E6%B4%81%26%E6%94%B6%E7%BA%B3%231')
    const answer = await mountPage(HelpInfo, { path: 'pages/userPage/help/helpInfo/helpInfo', query: { name: decodeURIComponent(url.split('name=')[1]) } })
    expect(fake.navigation.calls).toContainEqual({ op: 'setTitle', title: '保洁&收纳#1' })
    expect(answer.wrapper.text()).toBe('第一条')

    // A second entry opened after the first: the answer page shows the second one's text.
    await entries[1].trigger('click')
    // The answer page is still mounted from the first entry, so only its show handling can pick up
    // the newly stored text.
    await answer.show()
    expect(answer.wrapper.text()).toBe('第二条')

    await wrapper.find('[data-testid="help-feedback"]').trigger('click')
    await flushPromises()
    expect(fake.navigation.urls('open').at(-1)).toBe('/pages/userPage/help/feedback/feedback')
  })

  it('stays empty on an empty reply', async () => {
    installFakePlatform()
    vi.mocked(help).mockResolvedValue(undefined)
    const { wrapper } = await mountPage(Help, { path: 'pages/userPage/help/help' })
    expect(wrapper.findAll('[data-testid="help-group"]')).toHaveLength(0)
    // The way to the feedback page does not depend on the reply and stays available without
    // groups.
    expect(wrapper.text()).toContain('意见反馈')
  })
})
