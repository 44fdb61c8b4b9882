import type { MallConfig, MallCustomPage, MallRichText, MallTemplates } from '@/types/mall'
import { get } from './types'

/** Shop settings, page templates, custom pages and rich texts. */
export const commonCalls = {
  'common.init': get<MallConfig>('index/init'),
  'common.template': get<MallTemplates>('index/template'),
  'common.custom': get<MallCustomPage>('index/custom'),
  'common.richtext': get<MallRichText>('index/richtext'),
} as const
