// The mall kit's global members. The mall pages fill in the call table and the tools.
import { log, platform } from '@/platform'

/** The mall back end's envelope. */
export interface MallReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Named mall request: call name, parameters, loading text. */
export type MallHttp = <T = unknown>(name: string, params?: Record<string, unknown>, loading?: string) => Promise<MallReply<T>>

export const $http: MallHttp = async <T>(name: string) => {
  log('kavlo', 'no mall call named', name)
  return { code: 0, msg: '', data: null as T }
}

/** Platform queries of the kit. */
export const $platform = {
  get: () => 'App',
  device: () => platform.system.info().platform,
  entry: () => 'app',
}

/** The kit's tool set. */
export const $tools = {
  callPhone(_phone: string) {
    log('kavlo', 'callPhone is not available yet')
  },
  format(value: unknown) {
    return value === undefined || value === null ? '' : String(value)
  },
}

/** The kit's page mixin; it adds nothing until the mall pages need it. */
export const kavloMixin = {}
