// Sample shoppers of the stand-in shop. Passwords are kept as salted hashes, as a real
// server would; the plain ones are listed here only so that tests and demos can sign in.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface UserRecord {
  userId: string
  userName: string
  nickName: string
  pic: string
  userMobile: string
  sex: string
  birthDate: string
  score: number
  levelType: number
  prodRecommendation: number
  passwordHash: string
}

export interface SentCode {
  code: string
  /** "login" or "updatePwd" */
  kind: string
  at: number
}

export interface UserState {
  list: UserRecord[]
  /** mobile → the last code sent to it */
  smsCodes: Map<string, SentCode>
  /** check flag handed out after a verified reset code → mobile */
  resetFlags: Map<string, string>
}

/** Sign-in details of the sample users (development and tests only). */
export const SAMPLE_USERS = [
  { userId: 'u1001', userName: 'linxiaoyu', nickName: '林小雨', userMobile: '13800000001', password: 'Spring#2024', sex: 'F', birthDate: '1995-04-12', score: 1280, levelType: 0 },
  { userId: 'u1002', userName: 'zhouhang', nickName: '周航', userMobile: '13800000002', password: 'Harbor_88go', sex: 'M', birthDate: '1989-11-03', score: 360, levelType: 1 },
] as const

export function hashPassword(plain: string): string {
  const salt = randomBytes(8)
  // low cost: the hashes are made again on every reset of the sample shop
  return salt.toString('hex') + ':' + scryptSync(plain, salt, 32, { N: 1024 }).toString('hex')
}

export function passwordMatches(plain: string, stored: string): boolean {
  const [salt, hash] = stored.split(':')
  if (!salt || !hash) return false
  const given = scryptSync(plain, Buffer.from(salt, 'hex'), 32, { N: 1024 })
  return timingSafeEqual(given, Buffer.from(hash, 'hex'))
}

export function newUser(fields: Omit<UserRecord, 'passwordHash' | 'pic' | 'prodRecommendation'> & { password?: string }): UserRecord {
  const { password, ...rest } = fields
  return {
    ...rest,
    pic: '',
    prodRecommendation: 1,
    // a user registered by SMS code has no password until he sets one
    passwordHash: password ? hashPassword(password) : '',
  }
}

export function seedUsers(): UserState {
  return {
    list: SAMPLE_USERS.map((u) => newUser({ ...u })),
    smsCodes: new Map(),
    resetFlags: new Map(),
  }
}

/** The record the app gets from "/p/user/userInfo" (no password hash). */
export function publicUser(u: UserRecord) {
  const { passwordHash: _hidden, ...rest } = u
  return rest
}
