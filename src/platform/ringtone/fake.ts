import type { RingtoneKind, RingtoneService, SoundOrigin } from './definitions';

/** A ringtone service for unit tests: records every call and answers `answer` (or fails with it). */
export function fakeRingtone(
  answer: string | Error = 'success',
): RingtoneService & { calls: { kind: RingtoneKind; origin: SoundOrigin }[] } {
  const calls: { kind: RingtoneKind; origin: SoundOrigin }[] = [];
  const call = (kind: RingtoneKind) => async (origin: SoundOrigin) => {
    calls.push({ kind, origin });
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { calls, setRingtone: call('ringtone'), setNotification: call('notification'), setAlarm: call('alarm') };
}
