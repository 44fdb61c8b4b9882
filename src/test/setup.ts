import { afterAll, beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'

// Every test starts on a fresh fake platform; tests that need the doubles call installFakePlatform() again.
beforeEach(() => {
  installFakePlatform()
})

// Some kit components measure themselves on a 100 ms timer after mounting (Tabbar's placeholder);
// let those fire before the test DOM is torn down, or they throw into the next file's run.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)))
