/*
 * Keeps the state of a role-picking page and sends the chosen role ids, with identity data handed
 * over from an earlier page, in one request. A role goes from the current group into the pick,
 * from there into the chosen list on confirmation, and its id goes out on submit. Loading has to
 * come before submitting, because the handover starts as null and is set nowhere else.
 */
import { computed, reactive, ref } from 'vue'
import { $_authentication, $_roleList } from '@/api/service/info'
import { useBusy } from '@/composables/useBusy'
import { settleEmpty } from '@/config/request'
import { recordsOf } from '@/libs/util/record'
import { platform, usePageNavigation } from '@/platform'
import type { RoleChoice, RoleGroup, RoleItem, VerificationHandover } from '@/types/onboarding'
import { SERVICE_CHECKING } from '../paths'
import { readHandover } from './handover'
import { addChoice, choiceOf, groupTitle, removeChoice } from './roles'

/** The role page: groups to pick from, the chosen roles and the one verification request. */
export function useSelectRole() {
  let handover: VerificationHandover | null = null
  const groups = ref<RoleGroup[]>([])
  const currentValue = ref<RoleGroup['value'] | null>(null)
  // Looked up by value rather than stored, so a reloaded list yields its own group object; null
  // when no group matches.
  const currentGroup = computed(() => groups.value.find((g) => g.value === currentValue.value) ?? null)
  const currentRoles = computed(() => recordsOf<RoleItem>(currentGroup.value?.child))
  // The picked role stays picked when the dialog closes or another group is made current.
  const picked = ref<{ group: RoleGroup; role: RoleItem } | null>(null)
  const chosen = ref<RoleChoice[]>([])
  const explain = reactive({ title: '', html: '' })
  const showAdd = ref(false)
  const showExplain = ref(false)
  const submitting = useBusy()
  const nav = usePageNavigation()

  async function load() {
    handover = readHandover()
    const reply = await settleEmpty($_roleList())
    // Without a reply the groups and the current value stay as they were.
    if (!reply) return
    groups.value = recordsOf<RoleGroup>(reply.data)
    // An empty list gives null here, and pick then does nothing.
    currentValue.value = groups.value[0]?.value ?? null
  }

  function pick(role: RoleItem) {
    if (currentGroup.value) picked.value = { group: currentGroup.value, role }
  }

  function confirmAdd() {
    showAdd.value = false
    // The pick is not cleared, so confirming twice hands the same role to addChoice again.
    if (picked.value) chosen.value = addChoice(chosen.value, choiceOf(picked.value.group, picked.value.role))
  }

  function remove(choice: RoleChoice) {
    chosen.value = removeChoice(chosen.value, choice.id)
  }

  function openExplain(choice: RoleChoice) {
    explain.title = groupTitle(choice.name)
    explain.html = choice.explain
    showExplain.value = true
  }

  async function submit() {
    await submitting.run(async () => {
      // Opened without the verification page's data, nothing complete could be sent.
      if (!handover) return platform.ui.toast('信息未填写完成')
      const reply = await settleEmpty(
        $_authentication({
          real_name: handover.userName,
          em_contact: handover.contacts,
          id_card_front: handover.files[0],
          id_card_back: handover.files[1],
          face: handover.files[2],
          group_ids: chosen.value.map((c) => c.id),
        }),
      )
      // A failed request stores no step and opens nothing, so the choices stay on the page.
      if (!reply) return
      platform.storage.set('step', 1)
      void nav.open(SERVICE_CHECKING)
    })
  }

  return { groups, currentValue, currentRoles, picked, chosen, explain, showAdd, showExplain, submitting, load, pick, confirmAdd, remove, openExplain, submit }
}
