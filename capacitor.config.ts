import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env.NODE_ENV === 'production' || process.env.CAP_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'app.rewardquiz.client',
  appName: '答题乐园',
  webDir: 'dist',
  // No server.url: the app always runs the bundled web build, over https.
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Off in release; otherwise left to the APK's build type (on in debug APKs only), never forced on.
    ...(release ? { webContentsDebuggingEnabled: false } : {}),
  },
  loggingBehavior: release ? 'none' : 'debug',
  plugins: {
    SplashScreen: {
      // The app releases the launch screen itself once the first screen is ready.
      launchAutoHide: false,
      backgroundColor: '#1b1450',
      showSpinner: false,
    },
  },
};

export default config;
