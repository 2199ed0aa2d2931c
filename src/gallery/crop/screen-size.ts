import { PlatformError, PlatformUnavailable } from '../../platform/errors';
import type { ScreenSize, ScreenSizeChannel } from '../../platform/screen-size';

/**
 * The physical screen size: "getHeight" first, then "getWidth". When the platform cannot answer
 * either, the logical size stands in — its shape is what matters for a wallpaper crop.
 */
export async function readScreenSize(channel: ScreenSizeChannel, logical: () => ScreenSize): Promise<ScreenSize> {
  try {
    const height = await channel.getHeight();
    const width = await channel.getWidth();
    return { width, height };
  } catch (error) {
    if (error instanceof PlatformError || error instanceof PlatformUnavailable) return logical();
    throw error;
  }
}
