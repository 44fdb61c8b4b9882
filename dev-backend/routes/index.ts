import type { RouteModule } from '../server/context'
import { startupRoutes } from './startup'
import { userAccountRoutes } from './user/account'
import { userHomeRoutes } from './user/home'
import { userOrderActionRoutes, userOrderRoutes } from './user/order'
import { userPayRoutes } from './user/pay'
import { userTeamRoutes } from './user/team'
import { userUploadRoutes } from './user/upload'
import { userAddressRoutes } from './user/address'
import { userWalletRoutes } from './user/wallet'
import { userVipRoutes } from './user/vip'
import { serviceInfoRoutes } from './service/info'
import { serviceUploadRoutes } from './service/upload'
import { serviceLoginRoutes } from './service/login'
import { serviceDepositRoutes } from './service/deposit'
import { serviceWithdrawRoutes } from './service/withdraw'
import { serviceTeamRoutes } from './service/team'
import { serviceOrderActionRoutes, serviceOrderRoutes } from './service/order'
import { serviceEarningsRoutes } from './service/earnings'
import { serviceJoinRoutes } from './service/join'
import { servedUploads } from '../server/uploads'
import { functionRoutes } from './functions'
import { amapRoutes } from './amap'
import { cardBinRoutes } from './cardBin'
import { mallRoutes } from './mall'
import { chatRoutes } from '../chat/routes'

/**
 * Every route module of the local back end: one per endpoint module of src/api/
 * (routes/user/order.ts beside src/api/user/order.ts), plus the outside services it stands
 * in for. A new module is one import and one line here.
 */
export const ROUTES: RouteModule[] = [
  startupRoutes,
  userAccountRoutes,
  userHomeRoutes,
  userOrderRoutes,
  userOrderActionRoutes,
  userPayRoutes,
  userTeamRoutes,
  userUploadRoutes,
  userAddressRoutes,
  userWalletRoutes,
  userVipRoutes,
  serviceInfoRoutes,
  serviceUploadRoutes,
  serviceLoginRoutes,
  serviceDepositRoutes,
  serviceWithdrawRoutes,
  serviceTeamRoutes,
  serviceOrderRoutes,
  serviceEarningsRoutes,
  serviceOrderActionRoutes,
  serviceJoinRoutes,
  servedUploads,
  functionRoutes,
  amapRoutes,
  cardBinRoutes,
  mallRoutes,
  chatRoutes,
]
