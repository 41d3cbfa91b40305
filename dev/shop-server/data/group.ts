// The sample group activity: product 16 (a fitness band) sold three to a team, with open teams, one about to
// end. Times are laid around the moment the shop is (re)started, so the sample never ends.
import { products } from './catalogue.ts'

export interface SampleGroupActivity {
  groupActivityId: number
  prodId: number
  activityStatus: number
  startTime: string
  endTime: string
  groupNumber: number
  maxNum: number
  hasMaxNum: number
  hasGroupTip: boolean
  status: number
  groupSkuList: Array<{ groupSkuId: number; skuId: number; properties: string; price: number; actPrice: number; stocks: number }>
}

export interface SampleTeam {
  groupTeamId: number
  groupActivityId: number
  sharePic: string
  shareNickName: string
  groupNumber: number
  joinNum: number
  endTime: string
}

export interface GroupSeed {
  activities: SampleGroupActivity[]
  teams: SampleTeam[]
}

/** A local "YYYY-MM-DD hh:mm:ss" text, the form the shop server writes times in. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const HOUR = 3600_000

export function seedGroup(now: number): GroupSeed {
  const prod = products.find((p) => p.prodId === 16)!
  return {
    activities: [
      {
        groupActivityId: 1,
        prodId: 16,
        activityStatus: 2,
        startTime: serverTime(now - 24 * HOUR),
        endTime: serverTime(now + 3 * 24 * HOUR + 5 * HOUR),
        groupNumber: 3,
        maxNum: 2,
        hasMaxNum: 1,
        hasGroupTip: true,
        status: 1,
        groupSkuList: prod.skuList.map((s, i) => ({
          groupSkuId: 1600 + i + 1,
          skuId: s.skuId,
          properties: s.properties,
          price: s.price,
          actPrice: 149,
          stocks: s.stocks,
        })),
      },
    ],
    teams: [
      { groupTeamId: 5001, groupActivityId: 1, sharePic: '', shareNickName: '小鹿', groupNumber: 3, joinNum: 2, endTime: serverTime(now + 3 * 60_000) },
      { groupTeamId: 5002, groupActivityId: 1, sharePic: '', shareNickName: '阿青', groupNumber: 3, joinNum: 1, endTime: serverTime(now + 6 * HOUR) },
      { groupTeamId: 5003, groupActivityId: 1, sharePic: '', shareNickName: 'Momo', groupNumber: 3, joinNum: 1, endTime: serverTime(now + 20 * HOUR) },
      { groupTeamId: 5004, groupActivityId: 1, sharePic: '', shareNickName: '南风', groupNumber: 3, joinNum: 2, endTime: serverTime(now + 22 * HOUR) },
    ],
  }
}
