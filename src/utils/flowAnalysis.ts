// The visit-flow log: which screen the shopper is on and in which step of the visit.
import type { NavRoute } from '@/platform'

/** Called by the navigation hooks with the target and the origin of a navigation. */
export function init(_to: NavRoute, _from?: NavRoute): void {}

const flowAnalysis = { init }
export default flowAnalysis
