import { nativeOrWeb } from '../native-fallback';
import type { DeviceInfoService } from './definitions';
import { nativeDeviceInfo } from './native';
import { webDeviceInfo } from './web';

export * from './definitions';

/** The device-information facility of this platform. */
export const deviceInfo: DeviceInfoService = nativeOrWeb(['Device'], nativeDeviceInfo, webDeviceInfo);
