import type { BuildSettings } from '../src/config/settings';

/** The origin of an http(s) address or DSN ("https://key@host:port/1" → "https://host:port"). */
function origin(address: string): string {
  return new URL(address).origin;
}

/**
 * The page's Content Security Policy. Everything not named comes only from the app's own origin (scripts,
 * workers, fonts, the manifest); the UI kit writes its styles into `<style>` elements at run time, hence inline styles;
 * pictures and sounds may also be blob: addresses (artwork, cropped pictures, preloaded tracks) or data:
 * addresses (artwork given inline); the page talks only to its own origin, the analytics service and the
 * crash-report host of this build.
 */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const hosts = [...new Set([origin(settings.analyticsAddress), origin(settings.sentryDsn)])];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['media-src', "'self'", 'blob:'],
    ['connect-src', "'self'", ...hosts],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
