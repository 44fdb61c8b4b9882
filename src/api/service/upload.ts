import { uploadPicture } from '../picture'

/** Provider picture upload used by the shared upload control; data.path is the stored path. */
export const upload = (filePath: string) => uploadPicture('service/upload', filePath)
