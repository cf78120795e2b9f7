import { GROUPS_TEAM } from '../../contract/groups-team'
import { fail, ok, type Standin } from '../core'
import { findTeam, teamDetails } from '../rules'

/** `/api/lumomart/groups/team/*`: a team as its page shows it, to anybody who has its link. */
export function register(s: Standin): void {
  s.api('GET', GROUPS_TEAM.getGroupsDetails, (p) => {
    const t = findTeam(s, p.id)
    return t ? ok(teamDetails(s, t)) : fail('拼团不存在')
  })
}
