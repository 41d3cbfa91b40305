/*
 * Runs the query checks on values they must refuse and values they must pass, pinning the length
 * limits, the trimming and the list's order and cap.
 */
import { describe, expect, it } from 'vitest'
import { checkChoice, checkCode, checkCodeList, checkNumericId } from './queryIds'

/**
 * The 10,000 sevens fail on length alone (limits 18 and 64); '1 2' fails because trimming leaves
 * inner blanks.
 */
const HOSTILE = ['../p/user/destroy', '1&cardno=x', '%', '%2e%2e', '<img src=x onerror=alert(1)>', '7'.repeat(10000), '', ' ', '1 2']

describe('identifiers from a route query', () => {
  it.each(HOSTILE)('%j names nothing', (value) => {
    expect(checkNumericId(value)).toBeUndefined()
    expect(checkCode(value)).toBeUndefined()
    expect(checkChoice(value, ['0', '1'])).toBeUndefined()
  })

  // These stay out of the shared list because checkCode accepts '-1', '1e3' and '0x1f'.
  it.each(['-1', '1e3', '0x1f', '1.5'])('%j is no numeric id', (value) => {
    expect(checkNumericId(value)).toBeUndefined()
  })

  it.each([
    [checkNumericId, '12', '12'],
    [checkNumericId, ' 7 ', '7'],
    [checkNumericId, 7, '7'],
    [checkNumericId, '9'.repeat(18), '9'.repeat(18)],
    [checkNumericId, '9'.repeat(19), undefined],
    [checkNumericId, NaN, undefined],
    [checkNumericId, undefined, undefined],
    [checkCode, '2026122800001', '2026122800001'],
    [checkCode, 'RF-01_a', 'RF-01_a'],
    [checkCode, 'a'.repeat(65), undefined],
    [checkCode, { toString: () => '1' }, undefined],
  ] as const)('%o of %j gives %j', (check, value, expected) => {
    expect(check(value)).toBe(expected)
  })

  it('keeps the order numbers of a list that pass, in order', () => {
    expect(checkCodeList('11,22')).toBe('11,22')
    expect(checkCodeList('11,../x,%,22')).toBe('11,22')
    expect(checkCodeList('<b>')).toBe('')
    // The cap of 50 applies after the filter, so refused entries use up no places; here 1 to 50
    // remain.
    expect(checkCodeList(Array.from({ length: 60 }, (_, i) => i + 1).join(',')).split(',')).toHaveLength(50)
  })
})
