// The page's entry, kept small so that it runs at once. On a first launch it draws the
// guide's first picture before the app's code is evaluated; then it loads the app.
import { showGuideShell } from './host/guideShell'

// The app loads whatever became of the picture.
const firstScreen = new Promise<void>((resolve) => resolve(showGuideShell())).catch(() => undefined)

void firstScreen
  .then(() => import('./main'))
  .catch((err: unknown) => console.error('the app failed to load:', err instanceof Error ? err.message : err))
