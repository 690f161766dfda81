// Identity and plugin settings of the Android and iOS shells; read by `cap sync` / `cap copy`.
import type { CapacitorConfig } from '@capacitor/cli';

// The same VITE_HOST the web bundle is built with. A plain-http API (an emulator talking to the
// development machine) needs the WebView to allow mixed content; a release build with an https host
// keeps the default.
const apiHost = process.env.VITE_HOST ?? '';
const developmentHttpHost = apiHost.startsWith('http://');

const config: CapacitorConfig = {
  appId: 'com.lanheng.cangjianbao',
  appName: '仓鉴宝',
  webDir: 'dist',
  backgroundColor: '#F8F8F8',
  android: {
    allowMixedContent: developmentHttpHost,
  },
  plugins: {
    // No fetch patch: the phone adapter calls the plugin's request API itself (src/platform/http/native.ts)
    // and sends files by file transfer; the patched fetch would break multipart bodies.
    CapacitorHttp: { enabled: false },
    SplashScreen: {
      // Held until the first page has rendered; the app hides it then.
      launchAutoHide: false,
      backgroundColor: '#0c3146',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      style: 'LIGHT',
      overlaysWebView: false,
      backgroundColor: '#F8F8F8',
    },
    JPush: {
      // The push service account; without a key the push client refuses to start and the app runs on.
      appKey: process.env.JPUSH_APPKEY ?? '',
      channel: process.env.JPUSH_CHANNEL ?? 'developer-default',
      isProduction: process.env.JPUSH_PRODUCTION === 'true',
    },
  },
};

export default config;
