import type { ReactNode } from 'react';
import type { IconGlyph } from '../../config/types';

/**
 * One action at the end of an app bar: an icon with a label (shown as an icon button, or as a text
 * entry of the overflow menu), or a control that draws itself (the player's set-as menu).
 */
export type AppBarActionItem =
  | {
      readonly key: string;
      readonly label: string;
      readonly icon: IconGlyph;
      readonly iconSize?: number;
      onSelect(): void;
    }
  | { readonly key: string; readonly label: string; render(): ReactNode };
