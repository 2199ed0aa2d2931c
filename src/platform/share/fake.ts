import type { SharedFile, ShareService } from './definitions';

/** A share service for unit tests: records what was offered, or fails with `failure`. */
export function fakeShare(failure?: Error): ShareService & { readonly shared: SharedFile[] } {
  const shared: SharedFile[] = [];
  return {
    shared,
    async shareFile(file) {
      if (failure) throw failure;
      shared.push(file);
    },
  };
}
