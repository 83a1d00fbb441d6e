/*
 * Names the app and has Capacitor take web assets from `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.dunla.doctor',
  appName: 'Dunla (Doctor)',
  webDir: 'dist',
};

export default config;
