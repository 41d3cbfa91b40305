/*
 * Checks the login and password-reset rules together with the count-down for a new SMS code. The
 * checks return a message key for the first problem found, or an empty text when there is none, so
 * the cases also fix the order in which fields are judged. The count-down runs on fake timers,
 * which lets a minute pass at once and shows whether an interval is left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { checkPhoneNumber } from '@/utils/util'
import {
  confirmChangesError,
  loginError,
  maskMobile,
  newPasswordError,
  passwordRuleOk,
  repeatError,
  resetStepOneError,
  stripSpaces,
  tokenInfoOf,
} from './login-rules'
import { createCodeCountdown } from './code-countdown'

// The cases ask for a letter, a digit and a character that is neither, within a limited length:
// seven characters fail although all three kinds are there, twenty pass and twenty-one fail.
describe('password rule', () => {
  it.each([
    ['abcd1234', false, 'letters and digits only'],
    ['abcd1234!', true, 'one punctuation mark added'],
    ['ab1234_', false, 'seven characters'],
    ['abcd_1234', true, 'the underscore counts as neither'],
    ['abc 12345', true, 'a blank counts as neither'],
    ['密码abc12345', true, 'any character is allowed'],
    ['!!!!1234', false, 'no letter'],
    ['abcd!!!!', false, 'no digit'],
    ['Ab1!Ab1!Ab1!Ab1!Ab1!', true, 'twenty characters'],
    ['Ab1!Ab1!Ab1!Ab1!Ab1!x', false, 'twenty-one characters'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (text, ok) => {
    expect(passwordRuleOk(text)).toBe(ok)
    expect(newPasswordError(text)).toBe(ok ? '' : 'passwordVerification')
  })
})

describe('login checks', () => {
  // Mode 0 judges account and password and lets an empty code pass; mode 1 judges the phone number
  // first and then the code, and lets an empty password pass. A blank alone counts as missing.
  it.each([
    [0, { account: ' ', password: 'x', code: '' }, 'usernameWarn'],
    [0, { account: 'linxiaoyu', password: '', code: '' }, 'enterPassword'],
    [0, { account: 'linxiaoyu', password: 'x', code: '' }, ''],
    [1, { account: '', password: '', code: '1' }, 'enterPhone'],
    [1, { account: '1380000', password: '', code: '1' }, 'phoneWarn'],
    [1, { account: '12800000001', password: '', code: '1' }, 'phoneWarn'],
    [1, { account: '13800000001', password: '', code: ' ' }, 'enterCode'],
    [1, { account: '13800000001', password: '', code: '123456' }, ''],
  ] as const)('mode %i %o → %s', (mode, fields, key) => {
    expect(loginError(mode, fields, checkPhoneNumber)).toBe(key)
  })

  it.each([
    ['', '1', 'enterPhone'],
    ['138', '1', 'phoneWarn'],
    ['13800000001', '', 'enterCode'],
    ['13800000001', '123456', ''],
  ])('reset step 1: %s / %s → %s', (phone, code, key) => {
    expect(resetStepOneError(phone, code, checkPhoneNumber)).toBe(key)
  })
})

describe('reset step 2', () => {
  // An undefined result differs from an empty one: the repeat is not judged while the first
  // password has an error of its own, whereas an empty text means no error. An earlier mismatch
  // does not block judging, so it clears once both texts agree.
  it.each([
    ['passwordVerification', 'abc', 'abd', undefined],
    ['enterNewPasswordTips', 'x', 'y', undefined],
    ['', 'Spring#2024', 'Spring#2023', 'comparedPassword'],
    ['comparedPassword', 'Spring#2024', 'Spring#2024', ''],
    ['', '', 'abc', ''],
    ['comparedPassword', 'Spring#2024', '', 'enterNewAgain'],
  ])('repeat judged with error %s: %s / %s → %s', (error, pwd, repeat, expected) => {
    expect(repeatError(error, pwd, repeat)).toBe(expected)
  })

  // Confirming reports a password that is empty and one made of blanks with different keys.
  it.each([
    ['passwordVerification', 'a', 'a', undefined],
    ['', '', '', 'enterNew'],
    ['', '   ', '', 'enterNewPasswordTips'],
    ['', 'Spring#2024', '', 'enterNewAgain'],
    ['', 'Spring#2024', 'Spring#2025', 'comparedPassword'],
    ['comparedPassword', 'Spring#2024', 'Spring#2024', ''],
  ])('confirm with error %s: %s / %s → %s', (error, pwd, repeat, expected) => {
    expect(confirmChangesError(error, pwd, repeat)).toBe(expected)
  })
})

describe('texts', () => {
  it('masks the stored number and strips blanks', () => {
    expect(maskMobile('13800000001')).toBe('138****0001')
    expect(maskMobile('')).toBe('')
    expect(stripSpaces(' 138 0000\t0001 ')).toBe('13800000001')
  })
})

describe('code count-down', () => {
  // Puts the real clock back even after a failed test, so fake time does not reach the next one.
  afterEach(() => vi.useRealTimers())

  it('shows 60, 59 a second later, 0 after 60 seconds, and gives the link back a second after that', () => {
    // Fake timers replace `Date` too, so the default clock advances together with the interval.
    vi.useFakeTimers({ now: new Date('2024-05-01T08:00:00.000Z') })
    const cd = createCodeCountdown()
    cd.start()
    expect([cd.counting.value, cd.seconds.value]).toEqual([true, 60])
    vi.advanceTimersByTime(1000)
    expect(cd.seconds.value).toBe(59)
    // After 60 seconds the count is 0 but still running; only the tick at 61 stops it and clears
    // the interval.
    vi.advanceTimersByTime(59_000)
    expect([cd.counting.value, cd.seconds.value]).toEqual([true, 0])
    vi.advanceTimersByTime(1000)
    expect(cd.counting.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts from the clock, not from the ticks', () => {
    // The injected clock starts at second 1000 and jumps to 1010 while a single tick fires, so 60
    // - 10 leaves 50. Counting ticks would give 59.
    let now = 1_000_000
    vi.useFakeTimers()
    const cd = createCodeCountdown(() => now)
    cd.start()
    now += 10_000
    vi.advanceTimersByTime(1000)
    expect(cd.seconds.value).toBe(50)
  })

  it('stop ends the timer (the screen unloads)', () => {
    vi.useFakeTimers()
    const cd = createCodeCountdown()
    cd.start()
    cd.stop()
    expect(vi.getTimerCount()).toBe(0)
    expect(cd.counting.value).toBe(false)
  })
})

describe('the token of a login answer', () => {
  // A usable answer comes back whole, with `userId` kept, and a `tokenInfo` wrapper is removed.
  // Without a non-empty text as `accessToken` there is no result.
  it.each([
    ['a plain record', { accessToken: 't1', userId: 'u' }, { accessToken: 't1', userId: 'u' }],
    ['wrapped in tokenInfo', { tokenInfo: { accessToken: 't2' } }, { accessToken: 't2' }],
    ['no data', undefined, undefined],
    ['a text', 'oops', undefined],
    ['a record without a token', { userId: 'u' }, undefined],
    ['an empty token', { accessToken: '' }, undefined],
    ['a token that is no text', { accessToken: 7 }, undefined],
  ])('%s', (_, data, expected) => {
    expect(tokenInfoOf(data)).toEqual(expected)
  })
})
