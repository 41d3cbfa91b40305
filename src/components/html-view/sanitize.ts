// The allow-list that server HTML passes before it is shown. DOMPurify is fetched on
// first use so screens without rich text never load it.
import type { Config, DOMPurify } from 'dompurify'
import { checkFileUrl } from '@/utils/util'
import { lazyLoad } from '@/platform/lazy'

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'b', 'i', 'strong', 'em', 'u', 's', 'del', 'ins', 'sub', 'sup', 'small', 'blockquote', 'pre', 'code',
  'section', 'article', 'figure', 'figcaption', 'a', 'img',
]
// no class or id: server HTML must not pick up the app's own styles or anchors
const ALLOWED_ATTR = ['style', 'href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign']
// elements whose inner text would be noise once the element is gone
const FORBID_CONTENTS_EXTRA = ['object', 'embed', 'form', 'button', 'select', 'textarea', 'option']

// http(s), protocol-relative, absolute and relative paths, fragments; any other scheme is refused
const ALLOWED_URI = /^(?:https?:\/\/|\/|\.\.?\/|#|[a-z0-9._~%-]+(?:[^a-z0-9+.\-:]|$)|[^a-z])/i
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f-\u009f]/g

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ADD_FORBID_CONTENTS: FORBID_CONTENTS_EXTRA,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

function schemeOf(value: string): string | undefined {
  return /^([a-z][a-z0-9+.-]*):/i.exec(value.replace(CONTROL_OR_SPACE, ''))?.[1]?.toLowerCase()
}

function configure(purify: DOMPurify): DOMPurify {
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href')
      if (href !== null) {
        const scheme = schemeOf(href)
        if (scheme && scheme !== 'http' && scheme !== 'https') el.removeAttribute('href')
      }
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    } else if (el.tagName === 'IMG') {
      const src = (el.getAttribute('src') ?? '').trim()
      const scheme = schemeOf(src)
      const ok = scheme === undefined ? !!src : scheme === 'http' || scheme === 'https' || (scheme === 'data' && /^data:image\//i.test(src.replace(CONTROL_OR_SPACE, '')))
      if (ok) el.setAttribute('src', checkFileUrl(src))
      else el.removeAttribute('src')
      el.setAttribute('loading', 'lazy')
      el.setAttribute('decoding', 'async')
    }
  })
  return purify
}


const PROBE = '<p>ok</p><img src="x.png" onerror="x()"><script>x()</script><a href="javascript:x()">a</a>'

/**
 * DOMPurify hands the input back untouched where it finds the DOM unusable (old or
 * odd engines); such a purifier is not used at all.
 */
function works(purify: DOMPurify): boolean {
  if (!purify.isSupported) return false
  const out = purify.sanitize(PROBE, CONFIG)
  return out.includes('<p>ok</p>') && !/onerror|<script|javascript:/i.test(out)
}

const purifier = /* @__PURE__ */ lazyLoad<DOMPurify | undefined>(() =>
  import('dompurify').then((m) => {
    const purify = configure(m.default(window))
    return works(purify) ? purify : undefined
  }),
)

/** The text of the HTML; a parsed (never shown) document runs no scripts and loads nothing. */
function textOf(html: string): string {
  const text = typeof DOMParser !== 'undefined'
    ? new DOMParser().parseFromString(html, 'text/html').body?.textContent ?? ''
    : html.replace(/<[^>]*>/g, ' ')
  return text.replace(/\s+/g, ' ').trim()
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The HTML with everything outside the allow-list removed (plain text where no sanitiser works). */
export async function sanitizeHtml(html: string | null | undefined): Promise<string> {
  if (!html) return ''
  const purify = await purifier()
  if (!purify) return escapeText(textOf(String(html)))
  return purify.sanitize(String(html), CONFIG)
}
