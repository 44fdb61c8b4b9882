/*
 * Checks the datum shift, the reading of geocoder replies, the browser location facility and the
 * link to the maps page. The facility is built with its position source and fetcher passed in, so
 * no case needs real geolocation or a network. Some fetchers record the address they are called
 * with, which lets a test check the coordinates sent as well as the result. A missing position
 * rejects, while a failing geocoder only costs the address.
 */
import { describe, expect, it } from 'vitest'
import { addressFromRegeo, createBrowserLocation, mapPageUrl, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  it('shifts a position in China by the published amount', () => {
    const [lng, lat] = wgs84ToGcj02(116.404, 39.915)
    // Nine digits allow a difference below 5e-10 degrees, against a shift of about 0.0062 in
    // longitude and 0.0014 in latitude, so a small change to a constant or term of the formula
    // shows.
    expect(lng).toBeCloseTo(116.41024449916938, 9)
    expect(lat).toBeCloseTo(39.91640428150164, 9)
  })

  it('leaves positions outside China alone', () => {
    // Longitude 2.3522 lies below the lower bound of 72.004, so the input comes back untouched and
    // can be compared exactly.
    expect(wgs84ToGcj02(2.3522, 48.8566)).toEqual([2.3522, 48.8566])
  })
})

const regeo = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '上海市黄浦区人民大道200号',
    addressComponent: {
      country: '中国',
      province: '上海市',
      city: [],
      citycode: '021',
      district: '黄浦区',
      streetNumber: { street: '人民大道', number: '200号' },
    },
    pois: [{ name: '人民广场' }],
  },
}

describe('addressFromRegeo', () => {
  it('reads the parts; a municipality, which has no city level, keeps its city empty', () => {
    expect(addressFromRegeo(regeo)).toEqual({
      country: '中国',
      province: '上海市',
      city: '',
      district: '黄浦区',
      street: '人民大道',
      streetNum: '200号',
      poiName: '人民广场',
      cityCode: '021',
    })
  })

  it('turns unknown parts into empty texts', () => {
    // An empty array for `streetNumber` is read like an object without fields, and the absent
    // `pois` leaves the place name empty.
    const a = addressFromRegeo({ status: '1', regeocode: { addressComponent: { province: [], streetNumber: [] } } })
    expect(Object.values(a!).every((v) => v === '')).toBe(true)
  })

  // One case for each early return: no reply, a status other than 1, and a status of 1 without
  // `regeocode`.
  it.each([[null], [{ status: '0', info: 'INVALID_USER_KEY' }], [{ status: '1' }]])('gives nothing for %j', (reply) => {
    expect(addressFromRegeo(reply)).toBeUndefined()
  })
})

describe('browser location', () => {
  const coords = { latitude: 39.915, longitude: 116.404, accuracy: 15 }
  const locate = async () => ({ coords })

  it('returns a GCJ-02 fix with the address of the geocoder at the settings address', async () => {
    const urls: string[] = []
    const loc = createBrowserLocation({ geocodeBase: 'http://maps.test/amap/', key: 'k1' }, locate, async (url) => {
      urls.push(url)
      return { ok: true, json: async () => regeo }
    })
    const fix = await loc.getLocation({ type: 'gcj02', geocode: true, timeout: 30 })
    expect(fix.latitude).toBeCloseTo(39.9164, 4)
    expect(fix.longitude).toBeCloseTo(116.4102, 4)
    expect(fix.address?.street).toBe('人民大道')
    // As the phone framework names it: the municipality's city repeats the province.
    expect(fix.address?.city).toBe('上海市')
    const url = new URL(urls[0])
    // The base was given with a trailing slash, which is stripped before the path is added, so no
    // double slash appears.
    expect(url.origin + url.pathname).toBe('http://maps.test/amap/v3/geocode/regeo')
    expect(url.searchParams.get('key')).toBe('k1')
    // The geocoder is asked about the shifted position, not the raw 116.404,39.915.
    expect(url.searchParams.get('location')).toBe(`${fix.longitude.toFixed(6)},${fix.latitude.toFixed(6)}`)
  })

  it('still gives the fix when the geocoder fails, without address parts', async () => {
    const loc = createBrowserLocation({ geocodeBase: 'http://maps.test', key: '' }, locate, async () => {
      throw new Error('offline')
    })
    const fix = await loc.getLocation({ type: 'gcj02', geocode: true })
    expect(fix.address).toBeUndefined()
    // Above the raw latitude, so the shift was applied although the lookup failed.
    expect(fix.latitude).toBeGreaterThan(39.915)
  })

  it('rejects when there is no position', async () => {
    const loc = createBrowserLocation({ geocodeBase: '', key: '' }, () => Promise.reject(new Error('denied')))
    await expect(loc.getLocation({ type: 'gcj02' })).rejects.toThrow('denied')
  })

  it('names a picked position as it is, longitude first, and settles empty when the geocoder fails', async () => {
    const urls: string[] = []
    // Read at each fetch, so reassigning it changes what the next lookup meets: a body, or a
    // thrown error when it holds one.
    let reply: unknown = regeo
    const loc = createBrowserLocation({ geocodeBase: 'http://maps.test', key: 'k1' }, locate, async (url) => {
      urls.push(url)
      if (reply instanceof Error) throw reply
      return { ok: true, json: async () => reply }
    })
    await expect(loc.reverseGeocode({ latitude: 31.2304, longitude: 121.4737 })).resolves.toMatchObject({ poiName: '人民广场', province: '上海市', city: '' })
    // The position counts as GCJ-02 already, so it is sent unshifted; six fixed decimals pad
    // 121.4737 to 121.473700.
    expect(new URL(urls[0]).searchParams.get('location')).toBe('121.473700,31.230400')
    // The HTTP answer is still ok here; it is the status in the body that makes the lookup come
    // back empty.
    reply = { status: '0', info: 'INVALID_USER_KEY' }
    await expect(loc.reverseGeocode({ latitude: 31.2304, longitude: 121.4737 })).resolves.toBeUndefined()
    reply = new Error('offline')
    await expect(loc.reverseGeocode({ latitude: 31.2304, longitude: 121.4737 })).resolves.toBeUndefined()
  })
})

describe('mapPageUrl', () => {
  // In the first case the `&` of the name becomes `%26`, so `x=1` stays part of the name and adds
  // no parameter. The other two fail the finite check and the limit of 90 degrees.
  it.each([
    ['a place', { latitude: 31.2196, longitude: 121.4167, name: '长宁自提点&x=1' }, 'https://uri.amap.com/marker?position=121.4167%2C31.2196&name=%E9%95%BF%E5%AE%81%E8%87%AA%E6%8F%90%E7%82%B9%26x%3D1&coordinate=gaode&callnative=1'],
    ['no position', { latitude: NaN, longitude: 121.4 }, null],
    ['a position off the globe', { latitude: 91, longitude: 121.4 }, null],
  ])('links %s', (_case, place, url) => {
    expect(mapPageUrl(place)).toBe(url)
  })
})
