import { Directory, Filesystem } from '@capacitor/filesystem';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/**
 * Writes `bytes` to `name` in the device's cache directory and answers its file:// address: native
 * plugins cannot open the web view's private file system, so what they read is copied there first.
 */
export async function writeNativeCacheFile(name: string, bytes: Uint8Array): Promise<string> {
  const { uri } = await Filesystem.writeFile({ path: name, directory: Directory.Cache, data: base64Of(bytes) });
  return uri;
}
