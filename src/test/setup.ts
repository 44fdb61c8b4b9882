import { afterAll, beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'

// Every test starts on a fresh fake platform; tests that need the doubles call installFakePlatform() again.
beforeEach(() => {
  installFakePlatform()
})

// Kit components with a safe-area placeholder (Tabbar, NavBar) measure themselves again 100, 200
// and 300 ms after mounting, and a scrolling NoticeBar 1 s after it starts; let those timers fire
// before the test DOM is torn down, or they throw.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1100)))
