import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.lumora.app',
  appName: 'Lumora',
  webDir: 'dist',
  plugins: {
    // Requests go through the device's HTTP stack, so the server needs no CORS.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
