import { getCurrentScope, onScopeDispose } from 'vue'

export interface UseLatestOptions {
  /** Drop every round in flight when the component (effect scope) that made this ends. Default true. */
  dropOnDispose?: boolean
}

export interface UseLatestReturn {
  /** Starts a round; its check stays true until a later round starts or `drop` is called. */
  begin(): () => boolean
  /** Drops every round in flight: their checks turn false. */
  drop(): void
}

/**
 * Only the latest reply applies: take a check when a request starts and ask it when the
 * reply arrives; a reply for a page, tab or filter that has moved on is dropped.
 */
export function useLatest(options: UseLatestOptions = {}): UseLatestReturn {
  let round = 0
  const begin = () => {
    const mine = ++round
    return () => mine === round
  }
  const drop = () => {
    round++
  }
  if ((options.dropOnDispose ?? true) && getCurrentScope()) onScopeDispose(drop)
  return { begin, drop }
}
