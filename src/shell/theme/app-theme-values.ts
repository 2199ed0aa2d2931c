import type {
  AppBarThemeValues,
  CardShape,
  ColourScheme,
  IconThemeValues,
  TextStyle,
  TypeRole,
} from '../../config/types';

/** A type set with every role's style. */
export type TextSet = { readonly [R in TypeRole]: TextStyle };

/**
 * The configured values a screen theme carries besides MUI's own: what screens need to draw exactly what
 * was configured (colours as ARGB, the three coloured text sets, icon themes, card shape, app bar).
 */
export interface AppThemeValues {
  readonly colourScheme: ColourScheme;
  /** The type set coloured onBackground. */
  readonly textSet: TextSet;
  /** The type set coloured onPrimary (text on the primary colour). */
  readonly primaryTextSet: TextSet;
  /** The type set coloured onSecondary. */
  readonly accentTextSet: TextSet;
  /** The configured icon theme coloured onBackground. */
  readonly iconTheme: IconThemeValues;
  /** The configured icon theme coloured onPrimary. */
  readonly primaryIconTheme: IconThemeValues;
  readonly cardShape: CardShape;
  /** Set by the app-bar variant of an activity theme only. */
  readonly appBar: AppBarThemeValues | null;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeValues;
  }
  interface ThemeOptions {
    app?: AppThemeValues;
  }
}

/**
 * The style of an app bar's title: the configured app-bar title style merged over the standard one (the
 * primary text set's headline 6), so what it leaves open, such as the letter spacing, is the standard's.
 */
export function appBarTitleStyle(values: AppThemeValues): TextStyle {
  const standard = values.primaryTextSet.headline6;
  return values.appBar === null ? standard : { ...standard, ...values.appBar.titleStyle };
}
