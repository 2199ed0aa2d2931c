import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell; facilities use it to pick their implementation. */
export const isNativeShell: boolean = Capacitor.isNativePlatform();

/** Which shell this is ('android' or 'ios'); 'web' in the browser. */
export const shellPlatform: 'android' | 'ios' | 'web' = isNativeShell
  ? Capacitor.getPlatform() === 'ios'
    ? 'ios'
    : 'android'
  : 'web';
