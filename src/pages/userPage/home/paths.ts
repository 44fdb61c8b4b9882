// Pages that the customer home and its components open.
export const ORDER_DETAILS = '/pages/userPage/orderList/orderDetails/orderDetails'
export const NOTICE_DETAILS = '/pages/userPage/richText/noticeDetails/noticeDetails'
export const PLACE_ORDER = '/pages/userPage/placeOrder/placeOrder'
export const OPEN_COLONEL = 'pages/userPage/colonel/openColonel/openColonel'
export const COLONEL = 'pages/userPage/colonel/colonel'
