/**
 * Named server functions: a name and a data object go in, the function's reply
 * object comes out (the price function answers {result}). The call fails when the
 * function cannot be reached or answers with an error status.
 */
export interface CloudFunctionFacility {
  call<R = { result: unknown }>(name: string, data: object): Promise<R>
}

/**
 * In the browser: a POST of the data as JSON to the functions base URL followed by the
 * name; a call without an answer within `timeout` ms fails.
 */
export function createBrowserCloudFunction(baseUrl: string, timeout: number): CloudFunctionFacility {
  return {
    async call<R>(name: string, data: object) {
      const url = `${baseUrl.replace(/\/+$/, '')}/${encodeURIComponent(name)}`
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(data ?? {}),
        signal: AbortSignal.timeout(timeout),
      })
      if (!res.ok) throw new Error(`server function ${name} answered HTTP ${res.status}`)
      return (await res.json()) as R
    },
  }
}

type Handler = (data: never) => unknown

/** Test double: records every call and answers from `handlers` (unknown names fail). */
export class FakeCloudFunction implements CloudFunctionFacility {
  calls: { name: string; data: object }[] = []
  constructor(public handlers: Record<string, Handler> = {}) {}
  async call<R>(name: string, data: object) {
    this.calls.push({ name, data })
    const handler = this.handlers[name]
    if (!handler) throw new Error(`no server function ${name}`)
    return (await handler(data as never)) as R
  }
}
