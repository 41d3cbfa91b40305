// The call the order list starts with: the first page of the signed-in shopper's orders in the
// tab of the address (a guest's too: the screen asks the same, and its answer offers the
// login). The page sends it while the app is still loading (src/page-start.ts, built into
// index.html), so this stays small. Tests check it against what the screen sends.
import { listStsOf } from './list-sts'

export function orderListFirstRequests(query: Record<string, string>) {
  return [
    {
      path: '/p/myOrder/myOrder?current=1&size=10&status=' + listStsOf(query.sts) + '&prodName=',
      // the first order's first picture, the largest thing on the first screen; the others come
      // with the list so as not to compete with it. What is no stored path (a failure carries no
      // records) the page start leaves out.
      pictures: (answer: any) => [answer?.data?.records?.[0]?.orderItemDtos?.[0]?.pic],
    },
  ]
}
