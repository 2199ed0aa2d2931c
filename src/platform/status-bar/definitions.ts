/** How the status bar's icons are drawn: light icons over a dark colour, dark icons over a light one. */
export type StatusBarIcons = 'light' | 'dark';

/** What the top of the screen shows under the status bar, and the icons drawn over it. */
export interface StatusBarAppearance {
  /** The colour under the bar, `#rrggbb`. */
  readonly colour: string;
  readonly icons: StatusBarIcons;
}

/** The system status bar over a page drawn edge to edge. */
export interface StatusBarService {
  /** Matches the bar to the screen on top: the browser tints its bar with the colour, a shell sets the icons. */
  setAppearance(appearance: StatusBarAppearance): Promise<void>;
}
