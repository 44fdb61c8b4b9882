/*
 * Mounts the learning-video page and the learning-course page against mocked list and report
 * requests, and checks what each shows, plays and reports. Both pages read the same four-category
 * catalogue but treat it differently: the first lists all videos of a category and reloads after a
 * report, the second lists just the first group and marks the video itself. A spy on the media
 * element's play method collects the started URLs, which is how the tests tell a selected video
 * from a playing one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { mountPage, type MountedPage } from '@/test/mountPage'
import { $_videoLearned, $_videoList } from '@/api/service/info'
import type { TrainingVideo, VideoCategory } from '@/types/onboarding'
import VideoPage from './videoPage.vue'
import ServiceLearningCourse from '../serviceLearningCourse/serviceLearningCourse.vue'
import { ok } from '@/test/reply'

vi.mock('@/api/service/info', () => ({ $_videoList: vi.fn(), $_videoLearned: vi.fn() }))

const v = (id: number, name: string, is_read = 0): TrainingVideo => ({ id, name, video: `https://cdn.test/v${id}.webm`, is_read })

/** Category 1 has two groups and an own video; 2 has one group; 3 has no group, only own videos; 4 an empty first group. */
function catalogue(read: number[] = []): VideoCategory[] {
  // Passing an id in read gives that video is_read 1, which imitates the server's list after a
  // report.
  const r = (id: number, name: string) => v(id, name, read.includes(id) ? 1 : 0)
  return [
    { id: 1, name: '保洁', desc: '保洁服务说明', childlist: [{ video: [r(1, '入门'), r(2, '工具')] }, { video: [r(3, '厨房')] }], video: [r(4, '总结')] },
    { id: 2, name: '育儿', desc: '育儿服务说明', childlist: [{ video: [r(5, '喂养')] }], video: [] },
    { id: 3, name: '安全', desc: '安全规范', childlist: [], video: [r(6, '用电安全')] },
    { id: 4, name: '空组', desc: '暂无', childlist: [{ video: [] }], video: [] },
  ]
}

let fake: FakePlatform
let played: string[]
beforeEach(() => {
  // Call records are cleared so that the call counts start from zero in each test. The default
  // replies are set again below, because single tests replace them.
  vi.clearAllMocks()
  fake = installFakePlatform()
  played = []
  // A regular function is needed here, since the element arrives as this. The src is read at the
  // moment of the call, so playing before the new source was rendered would record the old URL.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.getAttribute('src') ?? '')
    return Promise.resolve()
  })
  vi.mocked($_videoList).mockResolvedValue(ok(catalogue()))
  // The learning-course test expects this 5 again as the stored step.
  vi.mocked($_videoLearned).mockResolvedValue(ok(5))
})

const rows = (page: MountedPage) => page.wrapper.findAll('[data-testid="video-row"]').map((r) => r.text())
const playerSrc = (page: MountedPage) => page.wrapper.find('video').attributes('src')
const tab = (page: MountedPage, i: number) => page.wrapper.findAll('[data-testid="category"]')[i].trigger('click')

describe('video page: selection', () => {
  it('selects the first category with its first video, and plays nothing by itself', async () => {
    const page = await mountPage(VideoPage)
    expect(page.wrapper.find('[data-testid="desc"]').text()).toBe('保洁服务说明')
    // The rows follow catalogueOf: videos 1 and 2 of the first group, 3 of the second, then the
    // category's own video 4. Each text is the name joined directly to its status.
    expect(rows(page)).toEqual(['入门未开始', '工具未开始', '厨房未开始', '总结未开始'])
    expect(playerSrc(page)).toBe('https://cdn.test/v1.webm')
    expect(played).toEqual([])
  })

  it.each([
    ['one group: its first video', 1, ['喂养未开始'], 'https://cdn.test/v5.webm'],
    ['no group: only its own videos, the player keeps the video before', 2, ['用电安全未开始'], 'https://cdn.test/v1.webm'],
    ['an empty first group: no video', 3, [], undefined],
  ])('a category with %s', async (_n, i, expected, src) => {
    const page = await mountPage(VideoPage)
    // The index counts from zero, so 1, 2 and 3 open the categories with ids 2, 3 and 4. For id 3
    // videoOnSelect finds no group and returns the current video 1; for id 4 it finds one empty
    // group and returns null, so the player has no src.
    await tab(page, i)
    expect(rows(page)).toEqual(expected)
    expect(playerSrc(page)).toBe(src)
  })

  it('plays a tapped row', async () => {
    const page = await mountPage(VideoPage)
    // Row 2 is the third one, video 3 from the second group, so a tap also reaches past the first
    // group.
    await page.wrapper.findAll('[data-testid="video-row"]')[2].trigger('click')
    await flushPromises()
    expect(played).toEqual(['https://cdn.test/v3.webm'])
  })

  it('stays empty when the list does not come, and keeps stray entries out', async () => {
    vi.mocked($_videoList).mockResolvedValue(undefined)
    const page = await mountPage(VideoPage)
    expect(page.wrapper.findAll('[data-testid="category"]')).toHaveLength(0)
    // Nulls are put at all three levels: among the categories, the groups and the videos.
    // Filtering leaves one category with one group holding video 9, and since the copied category
    // has no own videos, one row remains.
    vi.mocked($_videoList).mockResolvedValue(ok([null, { ...catalogue()[1], childlist: [null, { video: [null, v(9, '新课')] }] }]))
    await page.show()
    expect(rows(page)).toEqual(['新课未开始'])
  })
})

describe('video page: ended → report → reload', () => {
  it('reports the video of the second category, reloads and selects the first category again', async () => {
    const page = await mountPage(VideoPage)
    await tab(page, 1)
    await page.wrapper.find('[data-testid="video-row"]').trigger('click')
    // The new list must be in place before the end event, because onEnded loads again as soon as
    // the report has succeeded.
    vi.mocked($_videoList).mockResolvedValue(ok(catalogue([5])))
    await page.wrapper.find('video').trigger('ended')
    await flushPromises()
    expect($_videoLearned).toHaveBeenCalledWith(5)
    // One request comes from mounting and one from the reload after the report.
    expect($_videoList).toHaveBeenCalledTimes(2)
    expect(page.wrapper.find('[data-testid="desc"]').text()).toBe('保洁服务说明')
    // The reload went back to the first category, so the second has to be opened again to see the
    // new mark on video 5.
    await tab(page, 1)
    expect(rows(page)).toEqual(['喂养已完成'])
  })

  it('changes nothing shown when the report fails, and reports nothing without an end', async () => {
    vi.mocked($_videoLearned).mockResolvedValue(undefined)
    const page = await mountPage(VideoPage)
    // A pause must not count as watched; the report hangs on the ended event alone.
    await page.wrapper.find('video').trigger('pause')
    expect($_videoLearned).not.toHaveBeenCalled()
    await page.wrapper.find('video').trigger('ended')
    await flushPromises()
    expect($_videoLearned).toHaveBeenCalledWith(1)
    // The one request is the one from mounting: a failed report skips the reload, so the old marks
    // stay.
    expect($_videoList).toHaveBeenCalledTimes(1)
    expect(rows(page)[0]).toBe('入门未开始')
  })
})

describe('learning-course page', () => {
  it('shows the first group only, plays from the status text, and marks an ended video at once', async () => {
    // Faking setTimeout alone leaves promises to settle as usual; the timers pending after the tap
    // are run by hand below.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = await mountPage(ServiceLearningCourse)
    const courseRows = () => page.wrapper.findAll('[data-testid="course-row"]').map((r) => r.text())
    // Category 1 also has video 3 in a second group and video 4 of its own, and neither may appear
    // here.
    expect(courseRows()).toEqual(['入门待学习', '工具待学习'])
    await page.wrapper.findAll('[data-testid="course-status"]')[1].trigger('click')
    await vi.runAllTimersAsync()
    expect(played).toEqual(['https://cdn.test/v2.webm'])
    await page.wrapper.find('video').trigger('ended')
    await flushPromises()
    expect(courseRows()).toEqual(['入门待学习', '工具已学习'])
    expect($_videoLearned).toHaveBeenCalledWith(2)
    expect(fake.storage.get('step')).toBe(5)
    // Still the single request from mounting, so the new mark on video 2 was set without loading
    // the list again.
    expect($_videoList).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('does not report a video that ends while another category is shown', async () => {
    const page = await mountPage(ServiceLearningCourse)
    // Opens category 2, whose single row is video 5, before the end event is fired.
    await page.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="course-row"]').map((r) => r.text())).toEqual(['喂养待学习'])
    await page.wrapper.find('video').trigger('ended')
    await flushPromises()
    expect($_videoLearned).not.toHaveBeenCalled()
  })
})
