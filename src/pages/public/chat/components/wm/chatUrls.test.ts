/*
 * Checks how the chat's addresses are built from the kefu settings, the initialisation's config
 * and the tokens. Each table row runs one input through a function and compares the result
 * exactly, so a moved parameter or a doubled slash fails too. The functions keep no state, so the
 * cases can run in any order. The rows that expect '' or undefined hold the rule that a token goes
 * to the chat server's host or nowhere.
 */
import { describe, it, expect } from 'vitest'
import { buildUrl, filePrefix, pickerUrl, socketPort } from './chatUrls'

/**
 * The port matters: the socket address drops it for websocket_port, while HTTP addresses and the
 * picker's host comparison keep it.
 */
const kefu = { baseURL: 'chat.test:8080', https_switch: false }

describe('chat addresses', () => {
  // wss_switch alone picks the socket's scheme. It is truncated before the comparison, so 1.9
  // becomes 1 and gives wss.
  it.each([
    ['host with a port, secure switch as text', { baseURL: 'chat.test:8080', https_switch: true }, { websocket_port: 2828, wss_switch: '1' }, { kefu_token: 'k1', kefu_tourists_token: 'v|1' }, 'wss://chat.test:2828/?modulename=index&token=k1&kefu_tourists_token=v~1'],
    ['no tokens, plain socket', { baseURL: 'chat.test', https_switch: false }, { websocket_port: '9000', wss_switch: 0 }, {}, 'ws://chat.test:9000/?modulename=index&token=&kefu_tourists_token='],
    ['switch 1.0 still secure', kefu, { websocket_port: 1, wss_switch: 1.9 }, {}, 'wss://chat.test:1/?modulename=index&token=&kefu_tourists_token='],
  ])('socket: %s', (_name, k, config, tokens, url) => {
    expect(buildUrl({ kefu: k, config, tokens }, 'ws')).toBe(url)
  })

  // The digits-only pattern comes before the range check: '0x2000' must fail there, since Number()
  // would read it as 8192. 65536 passes the pattern and falls to the range.
  it.each([
    [8215, 8215],
    ['8215', 8215],
    [' 8215 ', 8215],
    [1, 1],
    [65535, 65535],
    [0, undefined],
    [65536, undefined],
    ['8205@127.0.0.2:8215', undefined],
    ['8205/evil', undefined],
    ['8205#', undefined],
    ['-1', undefined],
    [8215.5, undefined],
    ['0x2000', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Infinity, undefined],
  ])('socket port %j is %j', (given, port) => {
    expect(socketPort(given)).toBe(port)
  })

  it('a socket port that is not one gives no socket address, so no token goes to another host', () => {
    const tokens = { kefu_token: 'kefu-secret', kefu_tourists_token: 'v|1' }
    expect(buildUrl({ kefu, config: { websocket_port: '8205@127.0.0.2:8215' }, tokens }, 'ws')).toBe('')
    expect(buildUrl({ kefu, config: {}, tokens }, 'ws')).toBe('')
    expect(buildUrl({ kefu, config: { websocket_port: '08215' }, tokens }, 'ws')).toBe('ws://chat.test:8215/?modulename=index&token=kefu-secret&kefu_tourists_token=v~1')
  })

  it('HTTP addresses use the scheme switch and the whole host', () => {
    expect(buildUrl({ kefu }, 'initialize')).toBe('http://chat.test:8080/addons/kefu/index/initialize?modulename=index')
    expect(buildUrl({ kefu: { ...kefu, https_switch: true } }, 'upload')).toBe('https://chat.test:8080/addons/kavlo/index/upload')
    expect(buildUrl({ kefu }, 'res', '/img/more.png')).toBe('http://chat.test:8080/assets/addons/kefu/img/more.png')
  })

  // Trailing slashes go because the paths added later begin with one.
  it.each([
    ['', 'http://chat.test:8080'],
    ['http://chat.test:8080/cdn/', 'http://chat.test:8080/cdn'],
    ['https://cdn.elsewhere.example', 'https://cdn.elsewhere.example'],
    [' https://cdn.elsewhere.example/kefu/ ', 'https://cdn.elsewhere.example/kefu'],
    ['//cdn.elsewhere.example', '//cdn.elsewhere.example'],
    ['javascript:alert(1)', 'http://chat.test:8080'],
    ['cdn.elsewhere.example', 'http://chat.test:8080'],
  ])('static prefix from __CDN__ %j', (cdn, prefix) => {
    expect(filePrefix({ kefu, config: { websocket_port: 1, __CDN__: cdn } })).toBe(prefix)
    expect(buildUrl({ kefu, config: { websocket_port: 1, __CDN__: cdn } }, 'message_prompt')).toBe(`${prefix}/assets/addons/kefu/audio/message_prompt.wav`)
  })

  // The whole host is compared, port included, but not the scheme; an accepted address comes back
  // as typed.
  it.each([
    ['/addons/kefu/index/goods', 'http://chat.test:8080/addons/kefu/index/goods'],
    ['addons/x', 'http://chat.test:8080/addons/x'],
    ['HTTPS://CHAT.TEST:8080/a', 'HTTPS://CHAT.TEST:8080/a'],
    ['https://other.example/steal', ''],
    ['//other.example/steal', ''],
    ['https://chat.test:8080.evil.example/a', ''],
    ['', ''],
  ])('picker address %j', (api, url) => {
    expect(pickerUrl(api, kefu)).toBe(url)
  })
})
