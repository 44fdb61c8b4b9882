/*
 * Checks the text of the route link and then the choice between starting the maps app and showing
 * a message. The link test needs only routeLink. The opening tests set up the fake platform first,
 * call openMapsRoute and read the recorded views and toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { AMAP_PACKAGE, openMapsRoute, routeLink } from './mapsRoute'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('route link of the maps app', () => {
  it('encodes every value, so "&", "=" and "#" in a name stay inside it, and writes nothing behind the destination name', () => {
    const link = routeLink({ latitude: 31.23, longitude: 121.47, name: '人民广场 A&B=1#2' }, { latitude: 31.22, longitude: 121.45, name: '南京西路1266号#3栋&x=y' })
    const url = new URL(link.replace('amapuri://', 'https://'))
    // URL reports the origin of an unfamiliar scheme as "null", so the link was given https first;
    // "route" then reads as the host and "/plan" as the path.
    expect(url.origin + url.pathname).toBe('https://route/plan')
    expect([...url.searchParams.keys()]).toEqual(['sourceApplication', 'sid', 'slat', 'slon', 'sname', 'did', 'dlat', 'dlon', 'dname', 'dev', 't'])
    expect(Object.fromEntries(url.searchParams)).toEqual({
      sourceApplication: 'tarlowe', sid: 'A', slat: '31.23', slon: '121.47', sname: '人民广场 A&B=1#2',
      did: 'B', dlat: '31.22', dlon: '121.45', dname: '南京西路1266号#3栋&x=y', dev: '0', t: '0',
    })
    expect(link).not.toContain('D10')
    // A raw "#" in the destination name would start a fragment and cut off dev and t; encoded as
    // %23 it leaves the hash empty.
    expect(url.hash).toBe('')
  })
})

describe('opening the route', () => {
  it('hands the link to the AMap app on Android when it is installed', async () => {
    fake.appLauncher.installed.add(AMAP_PACKAGE)
    await openMapsRoute(31.23, 121.47, '起点', 31.22, 121.45, '终点')
    expect(fake.appLauncher.views).toEqual([{ url: expect.stringMatching(/^amapuri:\/\/route\/plan\?sourceApplication=tarlowe&sid=A&/), packageName: AMAP_PACKAGE }])
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([
    ['Android without the app', 'android'],
    ['another system', 'ios'],
  ])('on %s tells which app it needs and starts nothing', async (_n, system) => {
    // With "ios" the system check fails before the installed check is asked; with "android" the
    // app is simply not in the installed set.
    fake.system.value.platform = system
    await openMapsRoute(31.23, 121.47, '起点', 31.22, 121.45, '终点')
    expect(fake.appLauncher.views).toEqual([])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['目前导航暂只支持com.autonavi.minimap'])
  })
})
