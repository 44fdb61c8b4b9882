import { get } from './types'

/** Shop settings, page templates, custom pages and rich texts. */
export const commonCalls = {
  'common.init': get('index/init'),
  'common.template': get('index/template'),
  'common.custom': get('index/custom'),
  'common.richtext': get('index/richtext'),
} as const
