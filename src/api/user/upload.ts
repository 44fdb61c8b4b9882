import { uploadRequest } from '@/config/request'

/** Customer picture upload; the reply's data.path is the stored path. */
export const upload = (filePath: string) => uploadRequest<{ path: string }>('user/upload', filePath)
