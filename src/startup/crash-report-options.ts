import type { ErrorEvent, EventHint } from '@sentry/browser';
import type { AppConfig } from '../config/types';
import { boundText } from '../diagnostics';

/** The release of every crash report: package id + "+" + version + "+" + version code + "@" + builder version. */
export function releaseText(config: AppConfig): string {
  return `${config.packageId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

/**
 * The hint of a capture as the app gives it: a text (the activity the error happened in) travels as
 * the hint's data.
 */
export function textHint(hint: string): EventHint {
  return { data: hint };
}

/**
 * Runs before each event is sent: an event captured with a text hint gets the tag "activity" with that
 * text, beside any tags it already has. Every text the event carries (error messages, breadcrumbs,
 * data) is cut to 1000 characters (`boundText`), so that one huge value cannot make a report the sink refuses.
 * Every event is sent; none is dropped here, and one with nothing to change is sent as it came.
 */
export function beforeSend(event: ErrorEvent, hint: EventHint | undefined): ErrorEvent {
  const text: unknown = hint?.data;
  const tagged = typeof text === 'string' ? { ...event, tags: { ...(event.tags ?? {}), activity: text } } : event;
  return withBoundedTexts(tagged, 0);
}

/** Deeper than this the client has already cut the event's data down (its normalisation depth is 3). */
const MAX_EVENT_DEPTH = 12;

/** `value` with every text in it bounded; the same object where nothing had to be cut. */
function withBoundedTexts<T>(value: T, depth: number): T {
  if (typeof value === 'string') return boundText(value) as T;
  if (typeof value !== 'object' || value === null || depth > MAX_EVENT_DEPTH) return value;
  if (Array.isArray(value)) {
    const items = value.map((item: unknown) => withBoundedTexts(item, depth + 1));
    return items.some((item, i) => item !== value[i]) ? (items as T) : value;
  }
  const record = value as Record<string, unknown>;
  let copy: Record<string, unknown> | null = null;
  for (const [key, member] of Object.entries(record)) {
    const bounded = withBoundedTexts(member, depth + 1);
    if (bounded !== member) (copy ??= { ...record })[key] = bounded;
  }
  return (copy ?? value) as T;
}

/** The scope of every crash report: the builder's user id and the four identity tags. */
export function crashReportScope(config: AppConfig): { userId: string; tags: Record<string, string> } {
  return {
    userId: config.crashReport.userId,
    tags: {
      builderVersion: config.builderVersion,
      appId: config.packageId,
      appVersion: config.appVersion,
      versionCode: config.versionCode.toString(10),
    },
  };
}
