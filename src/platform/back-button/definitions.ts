/**
 * The device's back button. `onBack` answers true when the app went back (closed a layer, popped a
 * page) and false when there was nothing to go back from, at the start page.
 */
export type BackHandler = () => boolean;

export interface BackButton {
  /** Hands every press of the device's back button to `handler`; returns the function that stops it. */
  listen(handler: BackHandler): () => void;
}
