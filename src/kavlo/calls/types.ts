/** One mall back-end operation: its path below the mall API base and its method. */
export interface MallCall {
  path: string
  method: 'GET' | 'POST'
}

export const get = (path: string): MallCall => ({ path, method: 'GET' })
export const post = (path: string): MallCall => ({ path, method: 'POST' })
