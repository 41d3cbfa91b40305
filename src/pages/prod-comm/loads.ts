// The comment screen's one call; a failure shows only what the HTTP client shows.
import { request, isRealSuccess } from '@/utils/http'
import type { CommBody } from './comments'

/** Sends the comments of all cards at once; true only on a real success. */
export async function sendComments(body: CommBody[]): Promise<boolean> {
  const res = await request({ url: '/p/prodComm/submit', method: 'POST', data: body })
  return isRealSuccess(res)
}
