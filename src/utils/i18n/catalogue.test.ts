/*
 * Checks the key lists and the two language tables against each other, so that a key added,
 * dropped or misspelled on one side fails here. The lists are the measure: a table must hold
 * exactly their keys.
 */
import { describe, it, expect } from 'vitest'
import { a11yKeys, afterSaleKeys, catalogueKeys } from './keys'
import zh_CN from './zh_CN'
import en from './en'

const tables = { zh_CN, en }
const allKeys: string[] = [...catalogueKeys, ...afterSaleKeys, ...a11yKeys]

describe('message key list', () => {
  it('holds 837 distinct keys: 792 plain, 44 invoice, 1 index', () => {
    expect(catalogueKeys).toHaveLength(837)
    expect(new Set(catalogueKeys).size).toBe(837)
    const ns = (prefix: string) => catalogueKeys.filter((k) => k.startsWith(prefix)).length
    expect(ns('invoice.')).toBe(44)
    expect(ns('index.')).toBe(1)
    // The three counts add up to the total (792 + 44 + 1 = 837), so a key under another dotted
    // prefix would break the sum.
    expect(catalogueKeys.filter((k) => !k.includes('.'))).toHaveLength(792)
  })

  it('keeps the screen-reader names in their own namespace, and the after-sale texts apart from the catalogue', () => {
    expect(a11yKeys.every((k) => k.startsWith('a11y.'))).toBe(true)
    expect(new Set(allKeys).size).toBe(catalogueKeys.length + afterSaleKeys.length + a11yKeys.length)
  })
})

describe.each(Object.entries(tables))('%s table', (_, table) => {
  it('has a real text for every key and no key outside the list', () => {
    // Offending keys are collected and compared with an empty list, so a failure names them
    // instead of just saying false.
    const missing = allKeys.filter((k) => !(typeof table[k] === 'string' && table[k].trim() !== ''))
    expect(missing).toEqual([])
    const known = new Set<string>(allKeys)
    expect(Object.keys(table).filter((k) => !known.has(k))).toEqual([])
  })

  it('never echoes a key as its own text', () => {
    expect(allKeys.filter((k) => table[k] === k)).toEqual([])
  })

  it('keeps the placeholder of the live input hint, and only there', () => {
    expect(table.liveInpHint).toContain('xxx')
    expect(allKeys.filter((k) => k !== 'liveInpHint' && table[k].includes('xxx'))).toEqual([])
  })
})
