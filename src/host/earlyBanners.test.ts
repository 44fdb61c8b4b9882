/*
 * Runs the early banner call from its sending to its adoption by the request layer, with fetch,
 * Image and the platform replaced by fakes. The held call lives in module state that outlasts a
 * case, so what one case leaves behind must be drained before the next. The first group checks
 * which launches send, what is sent and how the call is handed over. The second passes the taken
 * call to adoptEarlyCall and checks the result, the failure or the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EARLY_REPLY_FRESH_MS, firstBanner, sendEarlyBanners, takeEarlyBanners } from './earlyBanners'
import { adoptEarlyCall, RequestFailure } from '@/config/request'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * A key left out reads as an empty string, which laterLaunchEntry counts as no token.
 */
const storage = (values: Record<string, unknown>) => ({ get: (key: string) => values[key] ?? '' })
const CUSTOMER = { launchFlag: true, IDENTIFY: 'user', USER_KEY: 'user-token-1' }
const reply = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })
/**
 * The leading null is dropped before firstBanner takes index 0; otherwise no picture would be
 * found here.
 */
const BANNERS = { code: 200, message: 'ok', data: { data: [null, { imageurl: 'http://127.0.0.1/media/ad-1.webp', title: '一' }] } }

let fetched: ReturnType<typeof vi.spyOn>
let pictures: string[]
let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  takeEarlyBanners()
  fetched = vi.spyOn(globalThis, 'fetch')
  pictures = []
  vi.stubGlobal('Image', class {
    fetchPriority = ''
    set src(url: string) {
      pictures.push(url)
    }
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the boot code asks for the home banners', () => {
  it('on a launch that enters the customer home, with the token, then asks for the first picture', async () => {
    fetched.mockResolvedValue(reply(BANNERS))
    sendEarlyBanners(storage(CUSTOMER))
    expect(fetched).toHaveBeenCalledTimes(1)
    const [url, init] = fetched.mock.calls[0] as [string, RequestInit]
    expect(new URL(url).pathname + new URL(url).search).toBe('/api/user/ads/list?mark=publish')
    expect(init.headers).toEqual({ Authorization: 'user-token-1' })
    // The picture is asked for only after the reply's text has been read, hence the wait.
    await vi.waitFor(() => expect(pictures).toEqual(['http://127.0.0.1/media/ad-1.webp']))
  })

  // Every row fails the launch guard, before any fetch or hold: without USER_KEY, for example, the
  // entry is the login page, not the home.
  it.each([
    ['a first launch', { IDENTIFY: 'user', USER_KEY: 'u' }],
    ['a customer without a token', { launchFlag: true, IDENTIFY: 'user' }],
    ['a provider', { launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: 's' }],
    ['no identity', { launchFlag: true }],
  ])('sends nothing on %s', (_name, values) => {
    sendEarlyBanners(storage(values))
    expect(fetched).not.toHaveBeenCalled()
    expect(takeEarlyBanners()).toBeNull()
  })

  it.each([
    ['a reply without a list', { code: 200, data: {} }],
    ['a refusal', { code: 400, message: '无' }],
    ['an entry without a picture', { code: 200, data: { data: [{ title: '无图' }] } }],
  ])('asks for no picture on %s', (_name, body) => {
    expect(firstBanner(JSON.stringify(body))).toBeNull()
  })

  it('is handed over once, and not once stale', () => {
    fetched.mockResolvedValue(reply(BANNERS))
    sendEarlyBanners(storage(CUSTOMER))
    expect(takeEarlyBanners()).not.toBeNull()
    expect(takeEarlyBanners()).toBeNull()
    const now = vi.spyOn(performance, 'now')
    // The call is sent at 0 and taken at 10001, one millisecond past the limit.
    now.mockReturnValue(0)
    sendEarlyBanners(storage(CUSTOMER))
    now.mockReturnValue(EARLY_REPLY_FRESH_MS + 1)
    expect(takeEarlyBanners()).toBeNull()
  })
})

describe('the request layer judges the early reply as it judges its own', () => {
  async function taken(answer: Promise<Response>) {
    fetched.mockReturnValue(answer)
    sendEarlyBanners(storage(CUSTOMER))
    return takeEarlyBanners()!
  }

  it('a reply read already is judged at once', async () => {
    const call = await taken(Promise.resolve(reply(BANNERS)))
    await vi.waitFor(() => expect(call.read()).not.toBeNull())
    await expect(adoptEarlyCall(call)).resolves.toEqual(BANNERS)
  })

  it('a reply still on its way is judged when it is read', async () => {
    let answer: (r: Response) => void = () => {}
    const call = await taken(new Promise((resolve) => (answer = resolve)))
    // Adoption starts while the fetch is still pending, so read() has nothing yet and the outcome
    // must come from the sent promise.
    const adopted = adoptEarlyCall(call)
    answer(reply(BANNERS))
    await expect(adopted).resolves.toEqual(BANNERS)
  })

  // Answers are functions so that the rejected promise is created only when its row runs. A row
  // without an outcome expects the call to resolve to undefined.
  it.each([
    ['a refusal shows its message and completes empty', () => Promise.resolve(reply({ code: 400, message: '广告加载失败' })), undefined, ['广告加载失败']],
    ['another status fails the call', () => Promise.resolve(reply({ code: 502 }, 502)), { kind: 'status', status: 502 }, []],
    ['no reply fails it as transport', () => Promise.reject(new TypeError('Failed to fetch')), { kind: 'transport' }, []],
  ])('%s', async (_name, answer, outcome, toasts) => {
    const call = await taken(answer())
    // Lets the reply arrive or fail before anyone adopts the call. A rejection in this gap stays
    // quiet because sendEarlyBanners catches it on its own chain.
    await settle()
    const result = adoptEarlyCall(call)
    if (outcome) await expect(result).rejects.toMatchObject(outcome)
    else await expect(result).resolves.toBeUndefined()
    // toMatchObject compares fields only, so the class is checked apart.
    if (outcome) expect(await result.catch((e: unknown) => e)).toBeInstanceOf(RequestFailure)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })
})
