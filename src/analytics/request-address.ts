/** Query-component encoding: letters, digits and `-._~` stay, a space becomes "+", every other UTF-8 byte is %XX. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Scheme and host (with port) the requests go to. The service is reached over https whatever the
 * address says, except on a loopback host, where the local companion answers over plain http.
 */
export function serviceOrigin(serviceAddress: string): string {
  const address = new URL(serviceAddress);
  const scheme = LOOPBACK_HOST.test(address.hostname) ? address.protocol : 'https:';
  return `${scheme}//${address.host}`;
}

/** The full address of a request: origin, path and the pairs in the given order. */
export function requestUrl(
  serviceAddress: string,
  path: string,
  pairs: readonly (readonly [string, string])[],
): string {
  const query = pairs.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`).join('&');
  return `${serviceOrigin(serviceAddress)}${path}?${query}`;
}
