/**
 * Fetches entries ahead of time, so a skip or the move to the next entry plays from memory at once.
 * Only addresses of this page's own origin are fetched whole (the packaged tracks are small); other
 * addresses are left to the browser's own loading.
 */
export class EntryPreloader {
  readonly #ready = new Map<string, string>();
  readonly #pending = new Map<string, AbortController>();

  constructor(
    private readonly origin: string | null = typeof location !== 'undefined' ? location.origin : null,
    private readonly fetchBytes: (address: string, signal: AbortSignal) => Promise<Blob | null> = fetchBlob,
  ) {}

  /** The in-memory address of an entry fetched before, or null. */
  addressFor(address: string): string | null {
    return this.#ready.get(address) ?? null;
  }

  /** Starts fetching `address` when it is worth it and not under way yet. */
  preload(address: string): void {
    if (this.#ready.has(address) || this.#pending.has(address) || !this.#sameOrigin(address)) return;
    const controller = new AbortController();
    this.#pending.set(address, controller);
    this.fetchBytes(address, controller.signal)
      .then((blob) => {
        if (blob !== null && this.#pending.get(address) === controller)
          this.#ready.set(address, URL.createObjectURL(blob));
      })
      .catch(() => undefined)
      .finally(() => {
        if (this.#pending.get(address) === controller) this.#pending.delete(address);
      });
  }

  /** Forgets every entry not in `addresses` (a new source list). */
  keepOnly(addresses: readonly string[]): void {
    const keep = new Set(addresses);
    for (const [address, url] of this.#ready) {
      if (keep.has(address)) continue;
      URL.revokeObjectURL(url);
      this.#ready.delete(address);
    }
    for (const [address, controller] of this.#pending) {
      if (keep.has(address)) continue;
      controller.abort();
      this.#pending.delete(address);
    }
  }

  #sameOrigin(address: string): boolean {
    if (this.origin === null) return false;
    try {
      return new URL(address, this.origin).origin === this.origin;
    } catch {
      return false;
    }
  }
}

async function fetchBlob(address: string, signal: AbortSignal): Promise<Blob | null> {
  const response = await fetch(address, { signal });
  // A missing entry is left to the element, which reports it as a platform error when it is played.
  return response.ok ? response.blob() : null;
}
