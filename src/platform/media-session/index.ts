import { developerLog } from '../../diagnostics';
import { shellHasPlugins } from '../native-fallback';
import { shellPlatform } from '../native-shell';
import type { MediaSessionLike } from './definitions';
import { pluginMediaSession } from './native';
import { browserMediaSession } from './web';

export * from './definitions';
export { browserMediaSession } from './web';

/**
 * Where the media notification is shown: the media-session plugin in the Android shell (its web view
 * has no Media Session), the web view's or browser's own Media Session everywhere else.
 */
export const mediaSession: MediaSessionLike | null =
  shellPlatform === 'android' && shellHasPlugins('MediaSession')
    ? pluginMediaSession(undefined, developerLog)
    : browserMediaSession();
