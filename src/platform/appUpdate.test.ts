/*
 * Checks the browser update facility with a hand-written configuration in place of a server: what
 * the check is called with, what the dialog shows, and which download addresses become a link.
 */
import { describe, it, expect, afterEach, beforeAll } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserAppUpdate, downloadHref, type UpdateConfig } from './appUpdate'
import { warmDialogs } from './dialogs'

// The dialog's drawing code loads on first use; here it is loaded up front, as the app does when idle.
beforeAll(() => warmDialogs())

afterEach(() => {
  document.body.innerHTML = ''
})

const record = { versionCode: 117, versionName: '1.1.7', versionInfo: '修复了若干问题', updateType: 'solicit', downloadUrl: 'https://dl.example/h.apk' }

describe('browser app update', () => {
  it('runs the check with the running version and shows the offered one with a download link', async () => {
    const seen: unknown[] = []
    const config: UpdateConfig = {
      // Notes its arguments and offers the record straight away, as a server with a newer version
      // would: 117 against the running 116.
      getServerNo: (version, setupPage, callback) => {
        seen.push([version, setupPage])
        callback?.(record)
      },
      appUpdateColor: 'f00',
      appUpdateIcon: '',
    }
    createBrowserAppUpdate({ versionCode: 116, versionName: '1.1.6' }).start(config)
    // start returns nothing to wait for, so pending promises are flushed before the dialog is
    // looked up.
    await flushPromises()
    expect(seen).toEqual([[{ versionCode: 116, versionName: '1.1.6' }, false]])
    const dialog = document.querySelector('.app-update') as HTMLElement
    expect(dialog.textContent).toContain('1.1.7')
    expect(dialog.textContent).toContain('修复了若干问题')
    expect(dialog.querySelector('a')?.getAttribute('href')).toBe('https://dl.example/h.apk')
  })

  // Spaces are trimmed and the scheme matches in either case, but the address keeps its spelling;
  // without http or https the result is null.
  it.each([
    ['https://dl.example/a.apk', 'https://dl.example/a.apk'],
    [' HTTP://dl.example/a.apk ', 'HTTP://dl.example/a.apk'],
    ['javascript:alert(1)', null],
    ['/local/a.apk', null],
    ['', null],
  ])('a download address %j is offered as %j', (url, href) => {
    expect(downloadHref(url)).toBe(href)
  })
})
