import type { PageUrl } from '@/platform'

// Provider pages that code opens by name.
export const SERVE_LOGIN = '/pages/servicePages/serveLogin/serveLogin' satisfies PageUrl
export const SERVICE_HOME = '/pages/servicePages/serviceIndexMap/serviceIndexMap' satisfies PageUrl
