/*
 * Loads the members of the group named in the page query and keeps loaded and failed flags for the
 * page; `load` also serves as the retry.
 */
import { ref } from 'vue'
import type { GroupMemberRow } from '@contract/groups-index'
import { onLoad, queryText } from '@/platform/router'
import { fetchGroupMembers } from '@/api'

export function useGroupsInfo() {
  const members = ref<GroupMemberRow[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  let groupId = ''

  async function load(): Promise<void> {
    failed.value = false
    try {
      // Without an id no request is sent, and the page counts as loaded with an empty list.
      members.value = groupId ? await fetchGroupMembers(groupId) : []
      loaded.value = true
    } catch {
      // The client has shown why.
      failed.value = true
    }
  }

  onLoad((query) => {
    groupId = queryText(query, 'group_id').trim()
    void load()
  })

  return { members, loaded, failed, retry: load }
}
