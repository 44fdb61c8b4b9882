import { uploadPicture } from '../picture'

/** Customer picture upload; the reply's data.path is the stored path. */
export const upload = (filePath: string) => uploadPicture('user/upload', filePath)
