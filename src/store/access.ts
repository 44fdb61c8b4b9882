import type { Commit } from 'vuex'

/** What an accessor needs of the store. */
export interface StoreHandle {
  commit: Commit
  readonly state: unknown
}

type MutationTable<S> = Record<string, (state: S, value: never) => void>

type Commits<M> = {
  readonly [K in keyof M]: M[K] extends (state: never, value: infer V) => void ? (value: V) => void : never
}

/** A module's mutations as typed calls, and its state. */
export type ModuleAccess<S, M> = Commits<M> & { readonly state: S }

/**
 * Typed access to a namespaced module: each mutation becomes a call that commits
 * "namespace/name" with a value of the mutation's type, so a misspelt mutation or a
 * wrong value fails the type check. Committing by the string name keeps working.
 */
export function moduleAccess<S, M extends MutationTable<S>>(namespace: string, mutations: M): (store: StoreHandle) => ModuleAccess<S, M> {
  return (store) => {
    const access: Record<string, unknown> = {}
    for (const name of Object.keys(mutations)) access[name] = (value: unknown) => store.commit(`${namespace}/${name}`, value)
    Object.defineProperty(access, 'state', { get: () => (store.state as Record<string, S>)[namespace], enumerable: true })
    return access as ModuleAccess<S, M>
  }
}
