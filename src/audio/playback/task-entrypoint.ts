import { audioPlatform } from '../../platform/audio-player';
import type { TaskEntrypoint } from '../../platform/audio-service/definitions';
import { PlaybackTask } from './playback-task';

/** What the background audio service runs on each start. */
export const playbackTaskEntrypoint: TaskEntrypoint = (service) => new PlaybackTask(service, audioPlatform);
