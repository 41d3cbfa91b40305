// The product screen's side of distribution: whether the shopper may promote this product.
import http, { isRealSuccess } from '@/utils/http'
import { isLoggedIn } from '@/utils/util'
import { fetchDistributorRecord, isActiveDistributor, storeCardNo } from '@/utils/distribution'
import type { ProdScreenState } from './state'

/**
 * The distributor check of the entry bundle: the switch must answer the number 1, the record
 * must be an active distributor's; then whether the product can be promoted is asked without
 * waiting. A guest is no distributor and is not asked.
 */
export async function checkDistributor(state: ProdScreenState): Promise<void> {
  if (!isLoggedIn()) return
  try {
    const on = await http.request<unknown>({
      url: '/p/distribution/distributionBasicSet/canDistribution',
      method: 'GET',
      data: { shopId: 1 },
      dontTrunLogin: true,
    })
    if (!isRealSuccess(on) || on.data !== 1) return
  } catch {
    return
  }
  const record = await fetchDistributorRecord({ withShop: true })
  if (!isActiveDistributor(record)) return
  state.isDistributor = true
  storeCardNo(record.cardNo)
  void checkPromotable(state)
}

async function checkPromotable(state: ProdScreenState): Promise<void> {
  try {
    const res = await http.request<unknown>({ url: '/p/distribution/prod/isDistributionProd', method: 'GET', data: { prodId: String(state.prodId) } })
    if (isRealSuccess(res) && res.data) state.isPromotable = true
  } catch {
    // no earn entry
  }
}
