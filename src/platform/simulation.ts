/**
 * Settings of the browser simulations (payment sheet, one-tap login, push, …).
 * A build setting VITE_SIM_<NAME> gives the default; with dev hooks on, a test may
 * override it before the app starts through window.__HESTARO_SIM__.
 */
export function devHooksEnabled(): boolean {
  return import.meta.env.VITE_DEV_HOOKS !== 'off'
}

export function simulationSetting(name: string, fallback: string): string {
  if (devHooksEnabled() && typeof window !== 'undefined') {
    const override = (window as unknown as { __HESTARO_SIM__?: Record<string, unknown> }).__HESTARO_SIM__?.[name]
    if (override !== undefined && override !== null) return String(override)
  }
  const built = (import.meta.env as Record<string, string | undefined>)[`VITE_SIM_${name.toUpperCase()}`]
  return built ?? fallback
}

/** Registers a function on window.hestaroDev, for development and browser tests. */
export function registerDevHook(name: string, fn: (...args: never[]) => unknown): void {
  if (!devHooksEnabled() || typeof window === 'undefined') return
  const w = window as unknown as { hestaroDev?: Record<string, unknown> }
  w.hestaroDev = w.hestaroDev ?? {}
  w.hestaroDev[name] = fn
}
