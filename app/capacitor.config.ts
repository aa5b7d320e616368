import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vsc.client',
  appName: 'VSC',
  webDir: 'dist',
  // On a phone, requests go through the native HTTP stack instead of the web view's.
  plugins: { CapacitorHttp: { enabled: true } },
};

export default config;
