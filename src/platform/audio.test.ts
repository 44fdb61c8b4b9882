/*
 * Checks that a sound with a stop time is paused exactly then and that one without is left alone,
 * using a stub in place of the browser's Audio and a fake clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createBrowserAudio } from './audio'

const players: { src: string; paused: number }[] = []
/**
 * Each instance puts its own state object in players, so later changes to src and the pause count
 * show up there.
 */
class StubAudio {
  autoplay = false
  error = null
  state = { src: '', paused: 0 }
  constructor() {
    players.push(this.state)
  }
  set src(url: string) {
    this.state.src = url
  }
  play() {
    // Resolves at once, as if playback had started.
    return Promise.resolve()
  }
  pause() {
    this.state.paused++
  }
}

beforeEach(() => {
  players.length = 0
  vi.useFakeTimers()
  vi.stubGlobal('Audio', StubAudio)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser audio', () => {
  it('stops a sound at the asked time and lets one without a stop time play on', async () => {
    const audio = createBrowserAudio()
    audio.playOnce('/a.wav', {}, { stopAfterMs: 1000 })
    audio.playOnce('/b.wav')
    await vi.advanceTimersByTimeAsync(999)
    expect(players.map((p) => p.paused)).toEqual([0, 0])
    await vi.advanceTimersByTimeAsync(1)
    expect(players).toEqual([{ src: '/a.wav', paused: 1 }, { src: '/b.wav', paused: 0 }])
    // A further minute shows that the stop fires once and that the second sound gets none.
    await vi.advanceTimersByTimeAsync(60000)
    expect(players.map((p) => p.paused)).toEqual([1, 0])
  })
})
