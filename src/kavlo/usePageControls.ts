import { usePage } from '@/platform'

/** Title and pull-down indicator of the page whose setup runs: a late reply never touches another page. */
export function usePageControls() {
  const entry = usePage()
  return {
    setTitle(title: string) {
      if (entry) entry.title.value = title
    },
    stopPullDown() {
      if (entry) entry.refreshing.value = false
    },
  }
}
