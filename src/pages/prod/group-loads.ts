// The calls of group buying on the product screen: the activity and its open teams.
import http, { isRealSuccess } from '@/utils/http'
import { OPEN_TEAMS_SHOWN, type GroupActivityRecord, type OpenGroupTeam } from './group'
import { clearGroup, type ProdScreenState } from './state'

function isEnvelope(v: unknown): v is { code: string } {
  return !!v && typeof v === 'object' && 'code' in v
}

/**
 * GET /group/info, within the product load. "A00001" (the activity is over; the client has
 * shown the message) turns the screen into the plain product screen; any other failure
 * leaves it without group parts and without a selector.
 */
export async function loadGroupActivity(state: ProdScreenState, started: (activity: GroupActivityRecord) => void): Promise<void> {
  const groupActivityId = state.info?.groupActivityId
  let res
  try {
    res = await http.request<GroupActivityRecord>({
      url: '/group/info',
      method: 'GET',
      data: { prodId: String(state.prodId), groupActivityId },
    })
  } catch (err) {
    if (isEnvelope(err) && err.code === 'A00001') {
      if (state.info) state.info.groupActivityId = 0
      state.groupLoadFailed = false
      clearGroup(state)
    } else {
      state.groupLoadFailed = true
    }
    return
  }
  if (!isRealSuccess(res) || !res.data || typeof res.data !== 'object') return
  const activity = res.data
  state.groupLoadFailed = false
  state.groupActivity = activity
  state.groupMode = true
  state.maxNum = Number(activity.maxNum) || 0
  state.hasMaxNum = activity.hasMaxNum ?? false
  started(activity)
  state.groupLoaded = true
}

/** GET /group/joinGroupList; undefined when the call failed (the list stays as it was). */
export async function loadOpenTeams(state: ProdScreenState): Promise<OpenGroupTeam[] | undefined> {
  try {
    const res = await http.request<OpenGroupTeam[]>({
      url: '/group/joinGroupList',
      method: 'GET',
      data: { prodId: String(state.prodId), groupActivityId: state.info?.groupActivityId, showSize: OPEN_TEAMS_SHOWN },
    })
    if (!isRealSuccess(res)) return undefined
    return Array.isArray(res.data) ? res.data.filter((t) => t && typeof t === 'object') : []
  } catch {
    return undefined
  }
}
