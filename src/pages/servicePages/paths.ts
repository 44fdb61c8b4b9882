/*
 * Gathers the page paths of the provider side as constants, so that navigation code shares one
 * spelling of each, and passes on four more from the common path list.
 */
import type { PageUrl } from '@/platform'

// Provider pages that code opens by name.
export { SERVE_LOGIN, SERVICE_HOME, SERVICE_ORDER, SERVICE_MINE } from '@/pagePaths'
/**
 * satisfies checks the path against PageUrl at compile time, yet the constant keeps its exact text
 * as its type. In the paths written out here the last folder and the page carry the same name, as
 * in serviceProcedure/serviceProcedure.
 */
export const SERVICE_PROCEDURE = '/pages/servicePages/serviceProcedure/serviceProcedure' satisfies PageUrl
export const SERVICE_ID = '/pages/servicePages/serviceID/serviceID' satisfies PageUrl
export const SERVICE_SELECT_ROLE = '/pages/servicePages/serviceSelectRole/serviceSelectRole' satisfies PageUrl
export const SERVICE_CHECKING = '/pages/servicePages/serviceSelectRole/serviceChecking/serviceChecking' satisfies PageUrl
export const SERVICE_AUTH_FAIL = '/pages/servicePages/serviceSelectRole/serviceAuthFail/serviceAuthFail' satisfies PageUrl
export const VIDEO_PAGE = '/pages/servicePages/videoPage/videoPage' satisfies PageUrl
export const SERVICE_CASH_PLEDGE = '/pages/servicePages/serviceCashPledge/serviceCashPledge' satisfies PageUrl
export const SERVICE_DEPOSIT_PAID = '/pages/servicePages/serviceDepositPaid/serviceDepositPaid' satisfies PageUrl
export const SERVICE_DETAILS = '/pages/servicePages/serviceDetails/serviceDetails' satisfies PageUrl
/**
 * Separate from SERVICE_COLONE_WITHDRAW, whose page lies under serviceColonel; the two names are
 * easy to mix up.
 */
export const SERVICE_WITHDRAW = '/pages/servicePages/withdraw/withdraw' satisfies PageUrl
export const SERVICE_COLONEL = '/pages/servicePages/serviceColonel/serviceColonel' satisfies PageUrl
export const OPEN_SERVICE_COLONEL = '/pages/servicePages/serviceColonel/openServiceColonel/openServiceColonel' satisfies PageUrl
/**
 * The folder spelling serviceMaptTakeOrders is part of the address and returns in SERVICE_FINISH,
 * so renaming the folder means changing both.
 */
export const TAKE_ORDER = '/pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceMaptTakeOrders' satisfies PageUrl
export const SERVICE_WITHDRAW_BIND = '/pages/servicePages/withdrawBind/withdrawBind' satisfies PageUrl
export const SERVICE_COLONE_WITHDRAW = '/pages/servicePages/serviceColonel/coloneWithdraw/coloneWithdraw' satisfies PageUrl
/**
 * This page and askRecord are nested in the coloneWithdraw folder, so moving that folder changes
 * three constants.
 */
export const SERVICE_COLNE_LOG = '/pages/servicePages/serviceColonel/coloneWithdraw/coloneLog/coloneLog' satisfies PageUrl
export const SERVICE_ASK_RECORD = '/pages/servicePages/serviceColonel/coloneWithdraw/askRecord/askRecord' satisfies PageUrl
export const SERVICE_COLONEL_RULE = '/pages/servicePages/serviceColonel/rule/rule' satisfies PageUrl
export const SERVICE_ORDER_DETAILS = '/pages/servicePages/serviceOrder/serviceOrderDetails/serviceOrderDetails' satisfies PageUrl
export const SERVICE_PD = '/pages/servicePages/serviceOrder/servicePd/servicePd' satisfies PageUrl
export const SERVICE_FINISH = '/pages/servicePages/serviceIndexMap/serviceMaptTakeOrders/serviceFinish/serviceFinish' satisfies PageUrl
