// The app's configuration, as the host reads it when it installs and starts the
// app. Plug-in keys are settings from the build's environment; they are empty by
// default and never committed with real values.

const env = import.meta.env as Record<string, string | undefined>;
const setting = (name: string): string => env[name] ?? '';

export const appConfig = {
  /** The page the host opens as the window `root`. */
  entryPage: 'index',
  displayName: 'Velmora婚车',
  version: '0.0.1',
  preferences: {
    /** Pages are drawn under the status bar, on iOS too. */
    drawUnderStatusBar: true,
    pageBounce: false,
    background: 'transparent',
    showScrollBars: { horizontal: true, vertical: true },
    fullScreen: false,
    /** The host updates the app's pages automatically, in the background. */
    autoUpdate: 'smart',
    autoLaunch: true,
    debug: false,
    /** Pages may load resources from any origin. */
    allowedOrigins: ['*'],
  },
  permissions: ['phoneState', 'camera', 'record', 'location', 'fileSystem', 'internet', 'bootCompleted', 'hardware'],
  plugins: {
    bMap: { androidKey: setting('VITE_MAP_ANDROID_KEY'), iosKey: setting('VITE_MAP_IOS_KEY') },
    easeChat: { appKey: setting('VITE_CHAT_APP_KEY'), iosPushCertificate: 'vlmhq' },
    tencentPush: {
      androidAccessId: setting('VITE_PUSH_ANDROID_ACCESS_ID'),
      androidAccessKey: setting('VITE_PUSH_ANDROID_ACCESS_KEY'),
      iosAccessId: setting('VITE_PUSH_IOS_ACCESS_ID'),
      iosAccessKey: setting('VITE_PUSH_IOS_ACCESS_KEY'),
    },
    wxPay: {},
    FNImageClip: {},
    timeSelector: {},
    statusBar: {},
    // Declared, used by no page.
    db: {},
    mam: {},
    UIChatBox: {},
    wx: {},
  },
} as const;
