import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  // The app's store id (VITE_APP_STORE_ID's default): fixed into the native projects when they were made.
  appId: 'com.zelvar.league2018',
  appName: 'Zelvar 2018',
  // The built app less its service worker and precompressed copies, prepared by
  // scripts/build-device.ts; dist/app itself stays as the service serves it.
  webDir: 'dist/device',
  // Apps that target API 36 are drawn edge to edge whatever they ask: the web view keeps clear of
  // the system bars by its margins.
  android: { adjustMarginsForEdgeToEdge: 'auto' },
};

export default config;
