// How the page's own early calls (src/page-start.ts) are filed, so that the app's identical
// call finds its answer: a GET by its address, a POST (the only call with a body the page
// sends) by its address and body. Small on purpose: the page's first bytes carry it.

/** The content type the client gives a body it sends; the page sends the same. */
export const JSON_BODY_TYPE = 'application/json;charset=UTF-8'

export function earlyKey(url: string, body?: string): string {
  return body === undefined ? url : url + '\n' + body
}
