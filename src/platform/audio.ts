export interface AudioError {
  errMsg: string
  errCode: number
}

export interface PlayHandlers {
  onPlay?(): void
  onError?(error: AudioError): void
}

export interface AudioFacility {
  /** A new player for this one sound, started by itself. */
  playOnce(url: string, handlers?: PlayHandlers): void
}

export function createBrowserAudio(): AudioFacility {
  return {
    playOnce(url, handlers = {}) {
      if (!url) {
        handlers.onError?.({ errMsg: 'no audio source', errCode: -1 })
        return
      }
      const player = new Audio()
      player.autoplay = true
      player.src = url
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
