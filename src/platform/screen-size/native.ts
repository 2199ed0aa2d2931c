import { errorMessage } from '../../diagnostics';
import { registerPlugin } from '@capacitor/core';
import { PlatformError } from '../errors';
import type { ScreenSizeChannel } from './definitions';

/** The shell's own plugin: the display's real metrics, in physical pixels. */
interface ScreenSizePlugin {
  getHeight(): Promise<{ value: number }>;
  getWidth(): Promise<{ value: number }>;
}

const ScreenSize = registerPlugin<ScreenSizePlugin>('ScreenSize');

async function ask(call: () => Promise<{ value: number }>): Promise<number> {
  try {
    return (await call()).value;
  } catch (error) {
    const code = (error as { code?: string }).code ?? 'UNKNOWN';
    throw new PlatformError(code, errorMessage(error));
  }
}

export const nativeScreenSize: ScreenSizeChannel = {
  getHeight: () => ask(() => ScreenSize.getHeight()),
  getWidth: () => ask(() => ScreenSize.getWidth()),
};
