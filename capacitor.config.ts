import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.orvana.app',
  appName: 'ORVANA',
  webDir: 'dist',
  // The bridge would otherwise log every plugin call with its arguments, the password among them.
  loggingBehavior: 'none',
  android: {
    // Plain http content is never loaded: the app and its manual come from the app itself.
    allowMixedContent: false,
  },
};

export default config;
