// The return shipment form without the DOM: the checks before sending, the request body, the
// form filled from a stored shipment, and the company picked when the picker closes.
import { translate } from '@/utils/i18n'
import { splitPaths, type DeliveryCompany, type RefundDelivery } from '@/utils/refundRecords'
import { heldPictures, joinedPaths, type HeldPicture } from '@/components/proof-pics/held-pictures'

/** 0 enter the shipment, 1 change the stored one. */
export type Mode = 0 | 1

export function modeOf(isModify: unknown): Mode {
  return Number(isModify) === 1 ? 1 : 0
}

export interface ReturnForm {
  companies: DeliveryCompany[]
  /** index of the chosen company in the list, -1 while none is */
  chosen: number
  /** the name shown in the company row */
  companyName: string
  waybill: string
  remarks: string
  /** from the stored shipment in change mode, else empty */
  mobile: string
  pictures: HeldPicture[]
}

export const WAYBILL_MAX = 20
export const REMARKS_MAX = 200
const WAYBILL = /^[0-9a-zA-Z]+$/

export function chosenCompany(form: Pick<ReturnForm, 'companies' | 'chosen'>): DeliveryCompany | undefined {
  return form.chosen >= 0 ? form.companies[form.chosen] : undefined
}

/**
 * The toast of the first check that fails, in this order: a company, a waybill number, a
 * number of letters and digits only. The company check asks for a chosen company record: a
 * name from a stored shipment whose company is not in the list is not enough to send.
 */
export function submitProblem(form: ReturnForm): string | undefined {
  if (!chosenCompany(form)) return '请选择物流公司'
  if (!form.waybill) return translate('logisticsOrderNoTips')
  if (!WAYBILL.test(form.waybill)) return '请输入正确的物流单号'
  return undefined
}

export interface ExpressBody {
  expressId: DeliveryCompany['dvyId']
  expressName: string
  expressNo: string
  imgs: string
  mobile: string
  refundSn: string
  senderRemarks: string
}

/** What goes out once the checks have passed (a company is chosen). */
export function expressBody(form: ReturnForm, refundSn: string, mode: Mode): ExpressBody {
  const company = chosenCompany(form)!
  return {
    expressId: company.dvyId,
    expressName: company.dvyName,
    expressNo: form.waybill,
    imgs: joinedPaths(form.pictures),
    mobile: mode === 1 ? form.mobile : '',
    refundSn,
    senderRemarks: form.remarks,
  }
}

/** Change mode: the form as the stored shipment left it. */
export function prefill(companies: readonly DeliveryCompany[], stored: RefundDelivery | null | undefined): Omit<ReturnForm, 'companies'> {
  const d = stored ?? {}
  const id = d.deyId
  return {
    chosen: id === null || id === undefined || id === '' ? -1 : companies.findIndex((c) => String(c.dvyId) === String(id)),
    companyName: d.deyName ?? '',
    waybill: d.deyNu ?? '',
    remarks: d.senderRemarks ?? '',
    mobile: d.mobile ?? '',
    pictures: heldPictures(splitPaths(d.imgs)),
  }
}

/** Closing the picker before any company was chosen chooses the first one. */
export function chosenOnClose(form: Pick<ReturnForm, 'companies' | 'chosen'>): number {
  return form.chosen < 0 && form.companies.length ? 0 : form.chosen
}
