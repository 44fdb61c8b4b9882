import type { RoleChoice, RoleGroup, RoleItem } from '@/types/onboarding'

/** A chosen role is named "<group>-<role>". */
export function choiceOf(group: RoleGroup, role: RoleItem): RoleChoice {
  return { id: role.id, name: `${group.name}-${role.name}`, explain: role.description }
}

/** Adds a choice unless one of the same name is there already. */
export function addChoice(chosen: RoleChoice[], choice: RoleChoice): RoleChoice[] {
  return chosen.some((c) => c.name === choice.name) ? chosen : [...chosen, choice]
}

/** Takes out every choice with that role id. */
export function removeChoice(chosen: RoleChoice[], id: RoleChoice['id']): RoleChoice[] {
  return chosen.filter((c) => c.id !== id)
}

/** The explain dialog's title: the group part of a choice's name, up to the first "-". */
export function groupTitle(name: string): string {
  const at = name.indexOf('-')
  return at < 0 ? name : name.slice(0, at)
}
