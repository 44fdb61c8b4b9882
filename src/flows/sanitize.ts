import DOMPurify from 'dompurify'
import { linkedPage } from './openLink'

const purifier = DOMPurify()

// A link keeps its address only when the link opener would open it, written as a path of
// this app: nothing that a tap, a middle-click or a ctrl-click could take outside.
purifier.addHook('afterSanitizeAttributes', (node) => {
  for (const name of ['href', 'xlink:href']) {
    const href = node.getAttribute(name)
    if (href === null) continue
    if (linkedPage(href)) node.setAttribute(name, '/' + href.trim().replace(/^\/+/, ''))
    else node.removeAttribute(name)
  }
})

/**
 * Server HTML (answers, notices, rules, descriptions) made safe to render: no scripts, no
 * event attributes, no frames, forms or dialogs, no image maps, and no link that leads out of the app.
 * Without `class` and `id` none of the app's own styles (overlays, dialogs, the launch screen)
 * reach it, and nothing plays by itself. Anything that is not text renders as nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return purifier.sanitize(html, {
    // An open <dialog> would lie over the text as a box of its own: its content reads in the flow instead.
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'map', 'area', 'dialog'],
    FORBID_ATTR: ['style', 'usemap', 'class', 'id', 'autoplay'],
    ALLOW_DATA_ATTR: false,
  })
}

export { escapeText } from '@/libs/util/escapeText'
