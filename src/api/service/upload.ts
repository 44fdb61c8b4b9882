import { uploadRequest } from '@/config/request'

/** Provider picture upload used by the shared upload control; data.path is the stored path. */
export const upload = (filePath: string) => uploadRequest<{ path: string }>('service/upload', filePath)
