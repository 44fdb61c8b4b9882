/** One mall back-end operation: its path below the mall API base, its method and what its reply's data holds. */
export interface MallCall<R = unknown> {
  path: string
  method: 'GET' | 'POST'
  /** Never set: it carries the type of the reply's data to `$http`. */
  readonly reply?: R
}

export const get = <R = unknown>(path: string): MallCall<R> => ({ path, method: 'GET' })
export const post = <R = unknown>(path: string): MallCall<R> => ({ path, method: 'POST' })
