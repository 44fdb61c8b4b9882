/** The start-up record's path; the boot code sends this call before the request layer is loaded. */
export const INIT_PATH = 'init'
