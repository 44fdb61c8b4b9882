export interface AudioError {
  errMsg: string
  errCode: number
}

export interface PlayHandlers {
  onPlay?(): void
  onError?(error: AudioError): void
}

export interface PlayOptions {
  /** Stops the sound after this many milliseconds; it plays to its end without. */
  stopAfterMs?: number
}

export interface AudioFacility {
  /** A new player for this one sound, started by itself. */
  playOnce(url: string, handlers?: PlayHandlers, options?: PlayOptions): void
}

export function createBrowserAudio(): AudioFacility {
  return {
    playOnce(url, handlers = {}, options = {}) {
      if (!url) {
        handlers.onError?.({ errMsg: 'no audio source', errCode: -1 })
        return
      }
      const player = new Audio()
      player.autoplay = true
      player.src = url
      if (options.stopAfterMs !== undefined) setTimeout(() => player.pause(), options.stopAfterMs)
      // play() settles once playback has started or been refused (autoplay policy, bad source).
      player.play().then(
        () => handlers.onPlay?.(),
        (err: unknown) => {
          const e = err as { message?: string }
          handlers.onError?.({ errMsg: e?.message ?? String(err), errCode: player.error?.code ?? -1 })
        },
      )
    },
  }
}
