/*
 * Names the customer pages' paths as constants, so code that opens or redirects to a page does not
 * repeat the literal. The payment and entry paths come from the shared path module and are passed
 * on, which lets importers take both kinds from one place. The paths defined here start with a
 * slash and carry no query; callers add one with buildUrl, as the order details do for the comment
 * page.
 */
import type { PageUrl } from '@/platform'

// Customer pages that code opens by name.
export { USER_LOGIN, USER_HOME, PAY_MONEY, PAY_SUCCESS } from '@/pagePaths'
/**
 * The satisfies check rejects at compile time a path that PageUrl does not admit, yet keeps the
 * constant's own literal type, which a PageUrl annotation would replace.
 */
export const VIP_PAGE = '/pages/userPage/vipPage/vipPage' satisfies PageUrl
export const MONEY_BAG = '/pages/userPage/moneyBag/moneyBag' satisfies PageUrl
export const ORDER_DETAILS = '/pages/userPage/orderList/orderDetails/orderDetails' satisfies PageUrl
export const NOTICE_DETAILS = '/pages/userPage/richText/noticeDetails/noticeDetails' satisfies PageUrl
export const PLACE_ORDER = '/pages/userPage/placeOrder/placeOrder' satisfies PageUrl
export const OPEN_COLONEL = '/pages/userPage/colonel/openColonel/openColonel' satisfies PageUrl
export const COLONEL = '/pages/userPage/colonel/colonel' satisfies PageUrl
export const ADDRESS_EDIT = '/pages/userPage/address/addSite/addSite' satisfies PageUrl
export const HELP_INFO = '/pages/userPage/help/helpInfo/helpInfo' satisfies PageUrl
export const FEEDBACK = '/pages/userPage/help/feedback/feedback' satisfies PageUrl
export const ADDRESS_LIST = '/pages/userPage/address/address' satisfies PageUrl
export const PAY_FAIL = '/pages/userPage/payMoney/payFail/payFail' satisfies PageUrl
export const ORDER_LIST = '/pages/userPage/orderList/orderList' satisfies PageUrl
export const ORDER_COMMENT = '/pages/userPage/placeOrder/comment/comment' satisfies PageUrl
/**
 * Opened from the order details with two ids: id is the chosen add-on entry, formId the order it
 * belongs to.
 */
export const ADD_ORDER = '/pages/userPage/placeOrder/addOrder/addOrder' satisfies PageUrl
export const MONEY_RECORD = '/pages/userPage/moneyBag/moenyRecord/moenyRecord' satisfies PageUrl
export const WITHDRAW = '/pages/userPage/moneyBag/withdraw/withdraw' satisfies PageUrl
export const WITHDRAW_BIND = '/pages/userPage/moneyBag/withdrawBind/withdrawBind' satisfies PageUrl
export const COLONE_WITHDRAW = '/pages/userPage/colonel/coloneWithdraw/coloneWithdraw' satisfies PageUrl
export const COLNE_LOG = '/pages/userPage/colonel/coloneWithdraw/colneLog/colneLog' satisfies PageUrl
export const ASK_RECORD = '/pages/userPage/colonel/coloneWithdraw/askRecord/askRecord' satisfies PageUrl
export const COLONEL_RULE = '/pages/userPage/colonel/rule/rule' satisfies PageUrl
export const HELP = '/pages/userPage/help/help' satisfies PageUrl
export const LOGOUT = '/pages/userPage/logout/logout' satisfies PageUrl
