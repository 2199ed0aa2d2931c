import { createHmac } from 'node:crypto';

/**
 * The signature the app must send with an impression event: HMAC-SHA1 over
 * `appKey:time:network:kind` keyed with the UTF-8 bytes of the signing key, URL-safe Base64
 * without padding, lower-cased. Computed here with Node's own HMAC so that the check does not
 * share code with the app it checks.
 */
export function expectedEventSignature(
  signingKey: string,
  appKey: string,
  time: string,
  network: string,
  kind: string,
): string {
  const message = `${appKey}:${time}:${network}:${kind}`;
  const base64url = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(message, 'utf8').digest('base64url');
  return encodeURIComponent(base64url.replace(/=/g, '')).toLowerCase();
}

/** Why an event query fails the check, or null when it passes. */
export function eventSignatureProblem(query: URLSearchParams, appKey: string, signingKey: string): string | null {
  const a = query.get('a');
  const t = query.get('t');
  const n = query.get('n');
  const e = query.get('e');
  const s = query.get('_s');
  if (a === null || t === null || n === null || e === null || s === null) return 'missing one of a, t, n, e, _s';
  if (a !== appKey) return 'unknown app key';
  // The app sends the lower-cased form; a mixed-case signature is a fault of the sender, not a match.
  if (s !== expectedEventSignature(signingKey, a, t, n, e)) return 'signature does not match';
  return null;
}
