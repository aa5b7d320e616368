import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vsc.client',
  appName: 'VSC',
  webDir: 'dist',
};

export default config;
