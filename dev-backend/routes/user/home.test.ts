// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { customerBackend } from '../../server/testBackend'
import { seedDay } from '../../state/db'

const { call, login } = customerBackend()

describe('customer home data', () => {
  it('needs a customer token', async () => {
    expect(await call('GET', '/api/user/info')).toMatchObject({ code: 401 })
    expect(await call('POST', '/api/user/orders/service_map', {})).toMatchObject({ code: 401 })
  })

  it('lists only running orders with doing 1, and providers of orders under way for the map', async () => {
    const { data } = await login('13800000001')
    const running = await call('GET', '/api/user/orders?doing=1', undefined, data.token)
    // Newest id first. 4107, 4112 and 4113 are left out: they are finished, timed out and closed.
    expect(running.data.map((o: { id: number }) => o.id)).toEqual([5003, 5002, 5001, 4111, 4110, 4109, 4108, 4106, 4105, 4104, 4103, 4102, 4101])
    expect(running.data[0]).not.toHaveProperty('staff')

    // The report has to come before the map call, which centres on the stored position.
    await call('POST', '/api/user/user_info', { clat: 31.2304, clng: 121.4737, platform: 'web', cid: 'c1' }, data.token)
    const map = await call('POST', '/api/user/orders/service_map', {}, data.token)
    // Thirteen orders are running, yet two markers come back: an order needs both a status with a
    // provider and a staff record. The marker's id is the order's, not the provider's.
    expect(map.data).toEqual([
      expect.objectContaining({ id: 5001, name: '王阿姨', icon: 'http://app.test/media/staff-1.webp', service_time: seedDay('2026-12-28 10:00') }),
      expect.objectContaining({ id: 5002, name: '李师傅' }),
    ])
    expect(map.data[0].distance).toBeGreaterThan(0.5)
    expect(map.data[0].distance).toBeLessThan(1.5)
  })

  it.each([
    ['a reported position elsewhere', { clat: 39.9042, clng: 116.4074 }, { lat: 39.9042, lng: 116.4074 }],
    ['no usable report', { clat: 'x', clng: 500 }, { lat: 31.2304, lng: 121.4737 }],
  ])('places the providers around %s, at the seeded distances', async (_case, report, centre) => {
    const { data } = await login('13800000001')
    // In the second row 'x' becomes NaN and 500 exceeds the longitude range. The report is
    // accepted and stored all the same, but the map ignores it and falls back to the seeded
    // position.
    await call('POST', '/api/user/user_info', { ...report, platform: 'web', cid: 'c1' }, data.token)
    const map = await call('POST', '/api/user/orders/service_map', {}, data.token)
    expect(map.data).toHaveLength(2)
    for (const marker of map.data) {
      // 0.02 degrees of latitude is about 2.2 km, so a marker left in the other city would fail by
      // far.
      expect(Math.abs(marker.lat - centre.lat)).toBeLessThan(0.02)
      expect(Math.abs(marker.lng - centre.lng)).toBeLessThan(0.02)
      // The offset in degrees is kept, not the kilometres. A degree of longitude is shorter at
      // 39.9 than at 31.2 north, so the distance is checked as a range.
      expect(marker.distance).toBeGreaterThan(0.3)
      expect(marker.distance).toBeLessThan(1.5)
    }
  })

  it('before any report, places them around the position the maps stand-in was last asked about', async () => {
    const { data } = await login('13800000001')
    // The location is written longitude first, and the request carries no token, so the remembered
    // position belongs to no single customer.
    await call('GET', '/amap/v3/geocode/regeo?key=k&location=116.4074,39.9042&extensions=all')
    const map = await call('POST', '/api/user/orders/service_map', {}, data.token)
    // 39.9042 rounds to 40 and the seeded 31.2304 to 31, so two 40s show that both markers moved.
    expect(map.data.map((m: { lat: number }) => Math.round(m.lat))).toEqual([40, 40])
  })

  it.each(['__proto__', 'constructor', 'toString'])('finds no ads under the inherited key %s', async (mark) => {
    // A plain index would find the object's inherited member under these names; the own-key lookup
    // gives an empty list.
    expect(await call('GET', `/api/user/ads/list?mark=${mark}`)).toMatchObject({ code: 200, data: { data: [] } })
  })

  it('lists the ads of one mark', async () => {
    const reply = await call('GET', '/api/user/ads/list?mark=user_lists')
    expect(reply.data.data).toHaveLength(3)
    // An unknown mark is not an error: the reply keeps its shape with an empty list.
    expect((await call('GET', '/api/user/ads/list?mark=nothing')).data).toEqual({ data: [] })
  })

  it('answers reverse geocoding like the maps web service', async () => {
    const reply = await call('GET', '/amap/v3/geocode/regeo?key=k&location=121.4737,31.2304&extensions=all')
    expect(reply).toMatchObject({ status: '1', regeocode: { addressComponent: { district: '黄浦区', streetNumber: { number: '200号' } } } })
    expect(await call('GET', '/amap/v3/geocode/regeo?location=x')).toMatchObject({ status: '0' })
  })
})
