const utf8 = new TextEncoder();

/**
 * The signature of an impression event: HMAC-SHA1 of `message` keyed with the UTF-8 bytes of
 * `signingKey`, in URL-safe Base64 without its "=" padding (27 characters), URI-component
 * encoded and lower-cased, which is the form the service checks.
 */
export async function eventSignature(signingKey: string, message: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8.encode(signingKey), { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  const mac = new Uint8Array(await crypto.subtle.sign('HMAC', key, utf8.encode(message)));
  const base64 = btoa(String.fromCharCode(...mac));
  const urlSafe = base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=/g, '');
  return encodeURIComponent(urlSafe).toLowerCase();
}
