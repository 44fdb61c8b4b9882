/*
 * Keeps the addresses of the customer pages as constants, for navigation calls and for `buildUrl`,
 * which adds the query. `satisfies PageUrl` has the compiler check each text while the constant
 * keeps its own literal type. Some texts begin with a slash and others do not, and tests compare
 * opened addresses letter for letter, so adding or dropping a slash changes what they see.
 */
import type { PageUrl } from '@/platform'

// Customer pages that code opens by name.
export const USER_LOGIN = '/pages/userPage/userLogin/userLogin' satisfies PageUrl
export const USER_HOME = '/pages/userPage/home/home' satisfies PageUrl
export const VIP_PAGE = '/pages/userPage/vipPage/vipPage' satisfies PageUrl
export const MONEY_BAG = 'pages/userPage/moneyBag/moneyBag' satisfies PageUrl
/**
 * The details page reads `id` from its query; a tap on card 2 of the order list opens this path
 * with `?id=2`.
 */
export const ORDER_DETAILS = '/pages/userPage/orderList/orderDetails/orderDetails' satisfies PageUrl
export const NOTICE_DETAILS = '/pages/userPage/richText/noticeDetails/noticeDetails' satisfies PageUrl
export const PLACE_ORDER = '/pages/userPage/placeOrder/placeOrder' satisfies PageUrl
export const OPEN_COLONEL = 'pages/userPage/colonel/openColonel/openColonel' satisfies PageUrl
export const COLONEL = 'pages/userPage/colonel/colonel' satisfies PageUrl
export const ADDRESS_EDIT = '/pages/userPage/address/addSite/addSite' satisfies PageUrl
export const HELP_INFO = 'pages/userPage/help/helpInfo/helpInfo' satisfies PageUrl
export const FEEDBACK = 'pages/userPage/help/feedback/feedback' satisfies PageUrl
export const ADDRESS_LIST = '/pages/userPage/address/address' satisfies PageUrl
/**
 * The order details open this with `id`, `price` and `type`, which the payment page copies into
 * its state.
 */
export const PAY_MONEY = '/pages/userPage/payMoney/payMoney' satisfies PageUrl
/**
 * Reached by redirect with the purpose as `type`, which decides whether the page offers a
 * follow-up button.
 */
export const PAY_SUCCESS = 'pages/userPage/payMoney/paySuccess/paySuccess' satisfies PageUrl
export const MONEY_RECORD = '/pages/userPage/moneyBag/moenyRecord/moenyRecord' satisfies PageUrl
export const WITHDRAW = '/pages/userPage/moneyBag/withdraw/withdraw' satisfies PageUrl
export const WITHDRAW_BIND = '/pages/userPage/moneyBag/withdrawBind/withdrawBind' satisfies PageUrl
export const COLONE_WITHDRAW = '/pages/userPage/colonel/coloneWithdraw/coloneWithdraw' satisfies PageUrl
export const COLNE_LOG = '/pages/userPage/colonel/coloneWithdraw/colneLog/colneLog' satisfies PageUrl
export const ASK_RECORD = '/pages/userPage/colonel/coloneWithdraw/askRecord/askRecord' satisfies PageUrl
export const COLONEL_RULE = '/pages/userPage/colonel/rule/rule' satisfies PageUrl
