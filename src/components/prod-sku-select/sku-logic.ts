// The rules of the specification selector, free of the DOM: first selection, recompute,
// chip marks, count clamps, the stock check and which footer buttons show.
import type { GroupActivity, PropRow, SelectionPair, Sku, SkuAction, VirtualInfo } from './types'

type Translate = (key: string) => string

const NBSP = '\u00a0'

/** Number of a field that may be absent or arrive as text; absent gives undefined. */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isNaN(n) ? undefined : n
}

function nonZero(v: unknown): boolean {
  const n = num(v)
  return n !== undefined && n !== 0
}

/** "colour:red;size:S" → pairs; a pair splits at its first ":" (values may hold more colons). */
export function splitProperties(properties: string | null | undefined): SelectionPair[] {
  if (!properties) return []
  return properties
    .split(';')
    .filter((part) => part !== '')
    .map((part) => {
      const at = part.indexOf(':')
      return at < 0 ? { name: part, value: '' } : { name: part.slice(0, at), value: part.slice(at + 1) }
    })
}

export function pairText(pair: SelectionPair): string {
  return `${pair.name}:${pair.value}`
}

/** The selection written in the form of `properties`. */
export function selectionKey(pairs: SelectionPair[]): string {
  return pairs.map(pairText).join(';')
}

/** Property rows in first-appearance order, each with its values in first-appearance order. */
export function buildRows(skuList: Sku[]): PropRow[] {
  const rows: PropRow[] = []
  for (const sku of skuList) {
    for (const { name, value } of splitProperties(sku.properties)) {
      let row = rows.find((r) => r.name === name)
      if (!row) rows.push((row = { name, values: [] }))
      if (!row.values.includes(value)) row.values.push(value)
    }
  }
  return rows
}

function sameNumber(field: unknown, target: unknown): boolean {
  const a = num(field)
  const b = num(target)
  return a !== undefined && b !== undefined && a === b
}

/** The first specification matching the preset id or the preset price (as any of its prices). */
export function findDefaultSku(skuList: Sku[], skuId: unknown, defaultPrice: unknown): Sku | undefined {
  return skuList.find(
    (s) =>
      sameNumber(s.skuId, skuId) ||
      sameNumber(s.price, defaultPrice) ||
      sameNumber(s.seckillPrice, defaultPrice) ||
      sameNumber(s.actPrice, defaultPrice),
  )
}

export interface Recomputed {
  key: string
  /** "name:value" of every chosen pair, for chip highlighting */
  pairTexts: string[]
  /** the chosen values, for the summary row and the selected line */
  values: string[]
  selected: Sku | undefined
  found: boolean
}

/** Looks the selection up; without a match the previous specification stays selected. */
export function recompute(skuList: Sku[], pairs: SelectionPair[], previous: Sku | undefined): Recomputed {
  const key = selectionKey(pairs)
  const match = skuList.find((s) => (s.properties ?? '') === key)
  return {
    key,
    pairTexts: pairs.map(pairText),
    values: pairs.map((p) => p.value),
    selected: match ?? previous,
    found: !!match,
  }
}

/** The group specification of the selection, or undefined when none is taken. */
export function groupMatch(groupActivity: GroupActivity | undefined | null, key: string): Sku | undefined {
  if (!groupActivity || !nonZero(groupActivity.status)) return undefined
  const list = groupActivity.groupSkuList
  if (!Array.isArray(list)) return undefined
  if (list.length === 1 && !list[0].properties) return list[0]
  return list.find((s) => (s.properties ?? '') === key)
}

export interface FirstState {
  rows: PropRow[]
  pairs: SelectionPair[]
  result: Recomputed
  /** a lone specification without properties */
  lone: boolean
}

export function firstComputation(skuList: Sku[], skuId: unknown, defaultPrice: unknown): FirstState {
  if (skuList.length === 1 && !skuList[0].properties) {
    return {
      rows: [],
      pairs: [],
      lone: true,
      result: { key: '', pairTexts: [], values: [], selected: skuList[0], found: true },
    }
  }
  const rows = buildRows(skuList)
  const preset = findDefaultSku(skuList, skuId, defaultPrice)
  const pairs = preset ? splitProperties(preset.properties) : []
  return { rows, pairs, lone: false, result: recompute(skuList, pairs, undefined) }
}

/** `setSku` reaches the host only in modes that show the summary row or join a group. */
export function reportsSetSku(pageType: unknown, isJionGroup: boolean): boolean {
  return nonZero(pageType) || !!isJionGroup
}

export interface ChipMarks {
  active: boolean
  dashed: boolean
}

/**
 * Marks of one chip. Dashed: the selection with this chip's value swapped in names no
 * specification, or one without stock. A name missing from the selection is not added.
 */
export function chipMarks(skuList: Sku[], pairs: SelectionPair[], name: string, value: string): ChipMarks {
  const active = pairs.some((p) => p.name === name && p.value === value)
  const key = selectionKey(pairs.map((p) => (p.name === name ? { name, value } : p)))
  const match = skuList.find((s) => (s.properties ?? '') === key)
  const dashed = !match || num(match.stocks) === 0
  return { active, dashed }
}

/**
 * The selection after a tap on `value` in row `rowIndex`. A selection shorter than the rows
 * (no default specification was found) is first filled with an empty value per missing row,
 * so the tapped row always has its entry and the key keeps the shape of `properties`.
 */
export function tapChip(pairs: SelectionPair[], rows: PropRow[], rowIndex: number, value: string): SelectionPair[] {
  const next = pairs.map((p) => ({ ...p }))
  for (let i = next.length; i < rows.length; i++) next.push({ name: rows[i].name, value: '' })
  const name = rows[rowIndex]?.name
  if (name === undefined) return next
  next[rowIndex] = { name, value }
  return next
}

// ---- counts ----

/** Stock the plus button and the action buttons go by. */
export function actionStock(sku: Sku | undefined, pageType: unknown): number | undefined {
  if (!sku) return undefined
  return num(num(pageType) === 2 ? sku.seckillStocks : sku.stocks)
}

/** Stock shown in the inventory line and used to clamp a typed count. */
export function shownStock(sku: Sku | undefined, prodType: unknown): number | undefined {
  if (!sku) return undefined
  if (num(prodType) === 2 && num(sku.seckillStocks) !== undefined) return num(sku.seckillStocks)
  return num(sku.stocks)
}

/** The purchase limit counts only for a running flash sale and for group prices. */
export function limitApplies(maxNum: unknown, pageType: unknown, skuShowType: unknown): boolean {
  const max = num(maxNum) ?? 0
  return max !== 0 && max !== -1 && (num(pageType) === 2 || num(skuShowType) === 1)
}

export function minusCount(count: number): number {
  return count > 1 ? count - 1 : 1
}

export type CountToast = { key: 'purchaseLimit'; maxNum: number } | { key: 'insufficientStock' }

export interface PlusResult {
  count: number
  toast?: CountToast
}

/**
 * Plus: the limit binds when it applies and is below the stock, else the stock does.
 * An unknown stock never stops the count, but leaves the limit binding.
 */
export function plusCount(count: number, stock: number | undefined, maxNum: number, limit: boolean): PlusResult {
  const stockAbove = stock === undefined || stock > maxNum
  let out: PlusResult
  if (limit && stockAbove) {
    out = count >= maxNum ? { count: maxNum, toast: { key: 'purchaseLimit', maxNum } } : { count: count + 1 }
  } else if (stock !== undefined && count >= stock) {
    out = { count: stock === 0 ? 1 : stock, toast: { key: 'insufficientStock' } }
  } else {
    out = { count: count + 1 }
  }
  if (out.count < 1) out.count = 1
  return out
}

/** A typed count: digits only, clamped to the stock (which may be 0), else at least 1. */
export function typedCount(text: string, stock: number | undefined): number {
  const digits = String(text ?? '').replace(/\D/g, '')
  const n = digits ? Number(digits) : 0
  if (stock !== undefined && n > stock) return stock
  return n < 1 ? 1 : n
}

export function countToastText(toast: CountToast, t: Translate): string {
  return toast.key === 'purchaseLimit' ? `${t('purchaseLimit')} ${toast.maxNum} ${t('piece')}` : t('insufficientStock')
}

/** An action goes ahead only for a found specification whose stock is not 0 and covers the count. */
export function stockCheck(found: boolean, sku: Sku | undefined, prodNum: number, pageType: unknown): boolean {
  if (!found || !sku) return false
  const stock = actionStock(sku, pageType)
  if (stock === undefined) return true
  return stock !== 0 && prodNum <= stock
}

// ---- footer ----

export type ButtonLook = 'cart' | 'buy' | 'presell'

export interface FooterButton {
  /** message key of the text */
  key: string
  action: SkuAction
  look: ButtonLook
  /** drawn grayed while still tappable */
  gray: boolean
}

export interface FooterInput {
  pageType: unknown
  prodType: unknown
  skuShowType: unknown
  preSellStatus: unknown
  seckillType: unknown
  mold: unknown
  isJionGroup: boolean
  groupActivity?: GroupActivity | null
  found: boolean
  selected: Sku | undefined
  stockOk: boolean
}

export interface FooterPlan {
  /** none: no footer; cart: the one confirm bar; actions: the bar of the host's mode */
  kind: 'none' | 'cart' | 'actions'
  barGray: boolean
  buttons: FooterButton[]
  /** the redeem bar of points products, over the rest of the footer */
  redeem: { gray: boolean } | null
  /** the gray "not purchasable" bar over the footer */
  notAvailable: boolean
  confirmGray: boolean
}

export function footerPlan(f: FooterInput): FooterPlan {
  const pageType = num(f.pageType) ?? 0
  const skuShowType = num(f.skuShowType) ?? 0
  const preSell = num(f.preSellStatus) === 1
  // absent means "no flash sale", which is not the same as 0 (not started)
  const seckillType = num(f.seckillType)
  const virtual = num(f.mold) === 1

  if (pageType === 0 && !f.isJionGroup) {
    return { kind: 'cart', barGray: false, buttons: [], redeem: null, notAvailable: false, confirmGray: !f.found }
  }

  const buttons: FooterButton[] = []
  const add = (key: string, action: SkuAction, look: ButtonLook, gray = false) => buttons.push({ key, action, look, gray })
  if (pageType === 2) add('immediatelyBuy', 'buyNow', 'buy')
  if (pageType === 1 && seckillType === 0) add('retailPricePurchase', 'buyNow', 'presell')
  const plain = skuShowType === 0 && !preSell && pageType !== 2 && seckillType !== 0
  if (plain && !virtual) add('addShoppingCart', 'addToCart', 'cart')
  if (plain) add('buyNow', 'buyNow', 'buy')
  if (preSell) add('buyNow', 'buyNow', 'presell')
  if (skuShowType === 1 && !f.isJionGroup) add('startAGroup', 'groupConfirmOrder', 'buy', num(f.groupActivity?.activityStatus) === 1)
  if (f.isJionGroup) add('JoinGroupNow', 'groupConfirmOrder', 'buy', !nonZero(f.selected?.stocks))

  return {
    kind: 'actions',
    barGray: !(f.isJionGroup || f.stockOk),
    buttons,
    redeem: pageType === 3 ? { gray: !f.found } : null,
    notAvailable: num(f.prodType) === 5 && pageType !== 0,
    confirmGray: false,
  }
}

// ---- texts ----

export type PriceLine = { outOfStock: true } | { outOfStock: false; money?: number; score?: number }

export interface PriceInput {
  found: boolean
  selected: Sku | undefined
  groupSku: Sku | undefined
  skuShowType: unknown
  pageType: unknown
  prodType: unknown
}

export function priceLine(p: PriceInput): PriceLine {
  const sku = p.selected
  if (!p.found || !sku) return { outOfStock: true }
  if (num(p.skuShowType) === 1) {
    const money = nonZero(p.groupSku?.actPrice) ? num(p.groupSku?.actPrice) : num(sku.actPrice)
    return { outOfStock: false, money: money ?? 0 }
  }
  if (num(p.pageType) === 2) return { outOfStock: false, money: num(sku.seckillPrice) ?? 0 }
  const line: PriceLine = { outOfStock: false }
  if (nonZero(sku.matchingPrice)) line.money = num(sku.matchingPrice)
  else if (nonZero(sku.price)) line.money = num(sku.price)
  if (nonZero(sku.skuScore) && num(p.prodType) === 3) line.score = num(sku.skuScore)
  return line
}

/** Chosen values worth showing (rows filled in by a tap may still be empty). */
function shownValues(values: string[]): string[] {
  return values.filter((v) => v !== '')
}

/** The summary row as [label, chosen values and count, tail]: "已选", "红色，S   2件", " ... ". */
export function summaryParts(values: string[], prodNum: number, t: Translate): [string, string, string] {
  const shown = shownValues(values)
  const chosen = shown.map((v, i) => v + (i < shown.length - 1 ? '，' : `${NBSP} ${NBSP}`)).join('')
  return [t('selected'), `${chosen}${prodNum}${t('piece')}`, ' ... ']
}

export function summaryText(values: string[], prodNum: number, t: Translate): string {
  return summaryParts(values, prodNum, t).join('')
}

export interface SelectedLineInput {
  selected: Sku | undefined
  values: string[]
  leastNum: number
  comboId: number
  isBasket: boolean
  prodNum: number
}

export function selectedLine(s: SelectedLineInput, t: Translate): string {
  let text = t('selected')
  const name = s.selected?.skuName
  text += NBSP + (name ? name : shownValues(s.values).join('，'))
  if (nonZero(s.leastNum) && nonZero(s.comboId)) text += `${NBSP}${s.leastNum}${NBSP}${t('piece')}`
  if (!s.isBasket) text += `${NBSP}${s.prodNum}${t('piece')}`
  return text
}

/** The usage line of virtual goods, or null when it is not shown. */
export function usageLine(info: VirtualInfo | undefined | null, isEn: boolean, t: Translate): string | null {
  if (!info) return null
  const writeOffNum = num(info.writeOffNum)
  const noRefund = num(info.isRefund) === 0
  const limited = writeOffNum !== 0
  if (!limited && !noRefund) return null
  let text = `${t('usageInstructions')}： `
  if (limited) {
    const time = num(info.writeOffTime)
    if (time === -1) text += t('longTermValidity')
    else if (time === 0) {
      text += [t('afterPurchase'), info.writeOffStart ?? '', t('to'), info.writeOffEnd ?? ''].join(' ')
      if (!isEn) text += ` ${t('effective')}`
    } else if (time === 1) text += t('validOnTheSameDay')
    else text += `${t('purchase')}${time ?? ''}${t('validDay')}`
  }
  if (noRefund) text += (limited ? ' ， ' : '') + t('refundsAreNotAllowed')
  return text
}
