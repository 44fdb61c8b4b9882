import { VantResolver } from '@vant/auto-import-resolver'

type Resolver = ReturnType<typeof VantResolver>
type Resolved = { name: string; from: string; sideEffects: string | undefined }

/**
 * Vant's resolver imports each component from the package index ("vant/es"); this one
 * imports it from its own folder ("vant/es/field"), so the module graph shows which
 * chunk really uses which component and the entry group takes only its own.
 */
export function vantPerComponentResolver(): Resolver {
  const vant = VantResolver()
  return {
    ...vant,
    resolve: (name: string) => {
      const r = vant.resolve(name) as Resolved | undefined
      if (!r?.sideEffects || r.from !== 'vant/es') return r
      return { ...r, from: r.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}
