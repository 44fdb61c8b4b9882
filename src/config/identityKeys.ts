// The storage keys of the identity and the two login tokens. config/identity reads and writes
// them; the boot code only looks whether they are there, before anything is installed.
export const IDENTIFY = 'IDENTIFY'
export const USER_KEY = 'USER_KEY'
export const SERVE_KEY = 'SERVE_KEY'
