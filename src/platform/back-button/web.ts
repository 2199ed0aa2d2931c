import type { BackButton } from './definitions';

/** A browser has no back button of the app's own: its back arrives as a move of the history. */
export const webBackButton: BackButton = {
  listen() {
    return () => {};
  },
};
