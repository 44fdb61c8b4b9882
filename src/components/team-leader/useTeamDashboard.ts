/*
 * Loads a team leader's figures, monthly line and share data into refs and derives the two chart
 * options from them. On load the three requests start side by side. The dropdown handlers write
 * the shared query and ask for the line again, while refresh repeats the figures and the line but
 * not the share data. Figures and line each have their own latest-token, so a reply whose token no
 * longer holds is dropped without touching the other.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { initShare } from '@/api/user/account'
import { settleEmpty } from '@/config/request'
import { useLatest } from '@/composables/useLatest'
import { lineOption, pieOption } from '@/components/team-chart/chartOptions'
import { onLoad, platform } from '@/platform'
import type { ApiResult } from '@/types/api'
import type { ShareInfo, TeamInfo, TeamLine } from '@/types/wallet'
import { alignsRight, chinaMonth, monthTitle, PLACEHOLDER_LINE, pieSlices, seriesName, shareLink, timeLine, typeChoice, type DropdownOption, type LineType } from './dashboard'

/** What differs between the customer's and the provider's dashboard. */
export interface TeamDashboardOptions {
  teamInfo: () => ApiResult<TeamInfo>
  teamLine: (query: { type: LineType; month: number }) => ApiResult<TeamLine>
  /** The share data asked of "/init_share". */
  shareType: 'user' | 'service'
  /** The query key that carries the leader's referral code in the share link. */
  shareKey: 'userTeam' | 'serveTeam'
  referralCode: () => unknown
  avatar: () => string
  typeOptions: DropdownOption[]
  monthOptions: DropdownOption[]
  /** The grid's pages: invite record, leader withdrawal (given "?money="), rule. */
  pages: { invites: string; withdraw: string; rule: string }
}

/** The team-leader dashboard: figures, pie, monthly line, dropdowns, grid and share sheet. */
export function useTeamDashboard(options: TeamDashboardOptions) {
  // One instant, fixed at setup, gives both the shown time and the starting month; refresh does
  // not move it.
  const createdAt = new Date()
  const info = shallowRef<Partial<TeamInfo>>({})
  const line = shallowRef<{ labels: string[]; values: number[]; name: string }>(PLACEHOLDER_LINE)
  const total = ref<string | number>('')
  const query = reactive<{ type: LineType; month: number }>({ type: 'nums', month: chinaMonth(createdAt) })
  const typeValue = ref(1)
  const typeTitle = ref('注册人数')
  const monthValue = ref(query.month)
  const monthText = ref(monthTitle(query.month))
  const alignRight = ref(true)
  const share = shallowRef<ShareInfo>({})
  const shareShown = ref(false)
  const latestFigures = useLatest()
  const latestLine = useLatest()

  const pie = computed(() => pieOption(pieSlices(info.value)))
  // The alignment is a dependency of its own, so picking a month realigns the points already drawn
  // before the new reply arrives.
  const chart = computed(() => lineOption(line.value.labels, line.value.values, line.value.name, alignRight.value))

  async function loadFigures() {
    const current = latestFigures.begin()
    platform.ui.showLoading('加载中')
    const reply = await settleEmpty(options.teamInfo())
    platform.ui.hideLoading()
    // The ref is shallow, so the record is replaced whole to make the pie recompute; a reply
    // without an object as data leaves the earlier figures in place.
    if (current() && reply?.data && typeof reply.data === 'object') info.value = reply.data
  }

  async function loadLine() {
    const current = latestLine.begin()
    // A copy, because the dropdowns may change the reactive query while the request runs; the
    // series name below then matches the type that was asked.
    const asked = { ...query }
    const reply = await settleEmpty(options.teamLine(asked))
    const data = reply?.data
    if (!current() || !data || typeof data !== 'object') return
    total.value = data.total ?? ''
    line.value = {
      labels: Array.isArray(data.x_date) ? data.x_date.map(String) : [],
      values: Array.isArray(data.total_data) ? data.total_data.map((v) => Number(v) || 0) : [],
      name: seriesName(asked.type),
    }
  }

  async function loadShare() {
    const reply = await settleEmpty(initShare({ type: options.shareType }))
    if (!reply?.data || typeof reply.data !== 'object') return
    // The received url gives way to the link with the referral code: with the key userTeam and the
    // code 7, a url ending in "?a=1" gains "&userTeam=7".
    share.value = { ...reply.data, url: shareLink(reply.data.url, options.shareKey, options.referralCode()) }
  }

  function refresh() {
    void loadFigures()
    void loadLine()
  }

  // The title comes from typeChoice and not from the option's text, so the customer's option "订单"
  // shows as "订单数量".
  function chooseType(value: number) {
    const choice = typeChoice(value)
    typeValue.value = value
    query.type = choice.type
    typeTitle.value = choice.title
    void loadLine()
  }

  function chooseMonth(value: number) {
    monthValue.value = value
    query.month = value
    monthText.value = monthTitle(value)
    // Today is read afresh instead of from createdAt, so a page left open past the end of a month
    // aligns by the month it is now.
    alignRight.value = alignsRight(value, new Date())
    void loadLine()
  }

  /** The management grid, by position. */
  function onGrid(index: number) {
    if (index === 0) void platform.navigation.open(options.pages.invites)
    else if (index === 1) void platform.navigation.open(`${options.pages.withdraw}?money=${encodeURIComponent(String(info.value.withdraw ?? 0))}`)
    else if (index === 2) shareShown.value = true
    else void platform.navigation.open(options.pages.rule)
  }

  onLoad(() => {
    void loadFigures()
    void loadLine()
    void loadShare()
  })

  return {
    avatar: computed(options.avatar),
    typeOptions: options.typeOptions,
    monthOptions: options.monthOptions,
    info,
    time: timeLine(createdAt),
    pie,
    chart,
    total,
    typeValue,
    typeTitle,
    monthValue,
    monthText,
    share,
    shareShown,
    refresh,
    chooseType,
    chooseMonth,
    onGrid,
  }
}
