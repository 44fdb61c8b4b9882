/** One mall back-end operation: its path below the mall API base, its method and what its reply's data holds. */
export interface MallCall<R = unknown> {
  path: string
  method: 'GET' | 'POST'
  /** Never set: it carries the type of the reply's data to `$http`. */
  readonly reply?: R
}

/** A table of call names for one area of the mall back end. */
export type MallCallTable = Record<string, MallCall>

export const get = <R = unknown>(path: string): MallCall<R> => ({ path, method: 'GET' })
export const post = <R = unknown>(path: string): MallCall<R> => ({ path, method: 'POST' })
