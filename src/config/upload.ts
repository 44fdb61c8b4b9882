/** The largest picture the back end takes; the app checks it before sending. */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024
export const PICTURE_TOO_LARGE = '图片不能超过10M'
