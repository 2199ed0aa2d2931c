import { nativeOrWeb } from '../native-fallback';
import type { StoreReview } from './definitions';
import { nativeStoreReview } from './native';
import { webStoreReview } from './web';

export * from './definitions';

/** The store-review facility of this platform. */
export const storeReview: StoreReview = nativeOrWeb(['AppReview'], nativeStoreReview, webStoreReview);
