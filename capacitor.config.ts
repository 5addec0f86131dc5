import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumora.app',
  appName: 'Lumora',
  // The phone build (`npm run build:native`), with every host set.
  webDir: 'dist-native',
  plugins: {
    // Requests go through the device's HTTP stack, so the server needs no CORS.
    CapacitorHttp: { enabled: true },
    // The app draws under the status bar and pads with the safe-area insets.
    SystemBars: { initialViewportFitValueHint: 'cover' },
  },
};

export default config;
