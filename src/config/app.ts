/** App-level settings of the package. */
export const APP_SETTINGS = {
  name: 'Hestaro',
  /** Assigned by the app platform; a build setting. */
  appId: import.meta.env.VITE_APP_ID ?? '',
  versionName: '1.1.6',
  versionCode: 116,
  entryPage: 'pages/startPage/start/start',
  window: {
    title: 'Hestaro',
    titleTextColor: 'black' as const,
    titleBackground: '#FFFFFF',
    background: '#FFFFFF',
  },
  statusBar: { immersive: true, textStyle: 'dark' as const, background: '#FFFFFF', safeAreaBackground: '#fff' },
  darkMode: false,
  /** Milliseconds, for requests, socket connections, uploads and downloads. */
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  permissions: ['location', 'maps', 'webview', 'oauth', 'payment', 'share', 'video', 'push', 'camera', 'native-pages'],
} as const
