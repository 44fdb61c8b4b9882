import { beforeEach, describe, expect, it, vi } from 'vitest'

const seen = vi.hoisted(() => ({ appLoaded: vi.fn(), shell: vi.fn() }))
vi.mock('./host/guideShell', () => ({ showGuideShell: seen.shell }))

beforeEach(() => {
  vi.resetModules()
  seen.appLoaded.mockClear()
  // A fresh stand-in for the app's core each time, so each boot is seen loading it.
  vi.doMock('./main', () => {
    seen.appLoaded()
    return {}
  })
})

describe('the boot entry', () => {
  it.each([
    ['after the first picture', () => Promise.resolve()],
    ['when drawing it fails', () => Promise.reject(new Error('no picture'))],
    ['when drawing it throws at once', () => {
      throw new TypeError('AbortSignal.timeout is not a function')
    }],
  ])('loads the app %s', async (_name, shell) => {
    seen.shell.mockImplementation(shell)
    await import('./boot')
    await vi.waitFor(() => expect(seen.appLoaded).toHaveBeenCalledTimes(1))
  })

  it('lets the launch screen paint before it starts, unless the page is out of sight', async () => {
    seen.shell.mockReset().mockImplementation(() => Promise.resolve())
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    try {
      await import('./boot')
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(seen.shell).not.toHaveBeenCalled()
      frames.shift()?.(0)
      await vi.waitFor(() => expect(seen.appLoaded).toHaveBeenCalledTimes(1))

      vi.resetModules()
      seen.shell.mockClear()
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      await import('./boot')
      expect(seen.shell).toHaveBeenCalledTimes(1)
      expect(frames).toHaveLength(0)
    } finally {
      raf.mockRestore()
      vi.restoreAllMocks()
    }
  })
})
