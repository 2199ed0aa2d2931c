/** How the queue and the players address a file among the app's packaged assets: this, then its asset path. */
export const ASSET_SCHEME = 'asset:///';

/** The address of the packaged asset at `assetPath`. */
export function assetAddress(assetPath: string): string {
  return ASSET_SCHEME + assetPath;
}

/** The asset path an "asset:///" address names; null for any other address. */
export function assetPathOf(address: string): string | null {
  return address.startsWith(ASSET_SCHEME) ? address.slice(ASSET_SCHEME.length) : null;
}
