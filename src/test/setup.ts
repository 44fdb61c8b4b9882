import { beforeEach } from 'vitest'
import { installFakePlatform } from '@/platform/fake'

// Every test starts on a fresh fake platform; tests that need the doubles call installFakePlatform() again.
beforeEach(() => {
  installFakePlatform()
})
