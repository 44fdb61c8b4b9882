/** Where the app's log lines go: the console in the browser, a recorder in tests. */
export interface LogFacility {
  write(source: string, parts: unknown[]): void
}

const consoleLog: LogFacility = {
  write: (source, parts) => console.log(`[${source}]`, ...parts),
}

let active: LogFacility = consoleLog

/** Sends the log to `facility` from now on (the fake platform installs its recorder). */
export function installLog(facility: LogFacility): void {
  active = facility
}

/** Plain line naming where it comes from. Never pass tokens or personal data. */
export function log(source: string, ...parts: unknown[]): void {
  active.write(source, parts)
}
