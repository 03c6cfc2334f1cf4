// The native shells (Android, iOS): the built pages in dist/ inside a Capacitor web view.
// docs/native.md plans the native host behind the Host interface; the platform folders
// are added on a machine with the Android SDK or Xcode (`npx cap add android|ios`).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.venmiro.app',
  appName: 'Venmiro',
  webDir: 'dist',
  // Release builds print nothing from the web view's console to the system log.
  loggingBehavior: 'debug',
  backgroundColor: '#ffffff',
  server: {
    // The pages load from https://localhost (Android) and capacitor://localhost (iOS):
    // a secure context, so crypto.randomUUID and the clipboard API are there. The service
    // has to allow both origins for its JSON replies and uploads.
    androidScheme: 'https',
    hostname: 'localhost',
    // No outside page is ever loaded into the app's own web view: outside addresses go
    // to the system browser (System.openUrl).
    allowNavigation: [],
  },
  android: {
    // The app's origin is https, so the service, the bucket and the images must be too:
    // plain-http content inside the app is refused rather than let through.
    allowMixedContent: false,
    webContentsDebuggingEnabled: false,
  },
  ios: {
    // The pages pad themselves with env(safe-area-inset-*): the web view must not inset again.
    contentInset: 'never',
    // A long press on a work's link would otherwise open a preview of the outside page.
    allowsLinkPreview: false,
  },
  plugins: {
    // fetch and XMLHttpRequest stay the web view's own: uploads need XHR's progress events,
    // which the native HTTP bridge does not give.
    CapacitorHttp: { enabled: false },
    // The token travels in a header; nothing uses cookies.
    CapacitorCookies: { enabled: false },
    // The launch handler closes the splash itself (System.closeSplash) once the first page
    // has drawn; a start-up failure message closes it too.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // The pages draw under the status bar and pad by its height (SystemInfo.statusBarHeight).
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
  },
};

export default config;
