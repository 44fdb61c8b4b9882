/** Plain console line naming where it comes from. Never pass tokens or personal data. */
export function log(source: string, ...parts: unknown[]): void {
  console.log(`[${source}]`, ...parts)
}
