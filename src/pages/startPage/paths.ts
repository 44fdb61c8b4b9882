// Start pages that code opens by name.
export { GUIDE_PAGE, SELECT_IDENTIFY } from '@/pagePaths'
