import type { CapacitorConfig } from '@capacitor/cli';

// The phone package: its native projects (android/, ios/) show the phone-mode build of
// `npm run build:phone`, copied into them by `cap sync`.
const config: CapacitorConfig = {
  appId: 'org.quorvia.app',
  appName: 'Quorvia',
  webDir: 'dist-phone',
};

export default config;
