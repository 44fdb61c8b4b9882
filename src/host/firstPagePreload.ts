// On a later launch the boot code knows the page the app enters: its code and what it imports
// are fetched at once, beside the app's core, rather than once the core has been evaluated.
// This module is part of the boot entry: it may import only small modules that need nothing
// installed.
import { laterLaunchEntry } from './entryChoice'
import { isFirstLaunch, type FlagReader } from '@/config/launchFlag'

/** Where the build lists each entry page's files ({ js, css } by page path). */
export const FIRST_PAGE_FILES_ID = 'first-page-files'

type PageFiles = Record<string, { js?: unknown; css?: unknown }>

function listed(doc: Document): PageFiles {
  try {
    const parsed: unknown = JSON.parse(doc.getElementById(FIRST_PAGE_FILES_ID)?.textContent ?? '{}')
    return parsed && typeof parsed === 'object' ? (parsed as PageFiles) : {}
  } catch {
    return {}
  }
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string') : [])

/** Names the later launch's entry page files as preloads; a first launch has its own cover. Returns the page. */
export function preloadFirstPage(storage: FlagReader, doc: Document = document): string | null {
  if (isFirstLaunch(storage)) return null
  const page = laterLaunchEntry(storage).replace(/^\//, '')
  const files = listed(doc)[page]
  if (!files) return page
  const add = (attrs: Record<string, string>) => {
    const link = doc.createElement('link')
    for (const [k, v] of Object.entries(attrs)) link.setAttribute(k, v)
    doc.head.append(link)
  }
  for (const href of texts(files.js)) add({ rel: 'modulepreload', crossorigin: '', href })
  for (const href of texts(files.css)) add({ rel: 'preload', as: 'style', crossorigin: '', href })
  return page
}
