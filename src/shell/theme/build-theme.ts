import { createTheme, type Theme, type ThemeOptions, type TypographyVariantsOptions } from '@mui/material/styles';
import {
  type ActivityConfig,
  type AppConfig,
  type IconThemeValues,
  type ThemeConfig,
  TYPE_ROLES,
  type TypeRole,
} from '../../config/types.ts';
import { valueEquals } from '../../state/equality.ts';
import { colourCss, withOpacity } from '../../ui/colour.ts';
import { coloured, textBlockCss, textStyleCss } from '../../ui/text-style.ts';
import type { AppThemeValues, TextSet } from './app-theme-values';

/** MUI's name of each type role. */
const MUI_VARIANT: { readonly [R in TypeRole]: string } = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

/**
 * Letter spacing (px) and case of the Material 2018 type scale. The configured type set replaces the
 * scale's families, sizes and weights; each role keeps the scale's letter spacing.
 */
const MATERIAL_2018: { readonly [R in TypeRole]: { letterSpacing: number; upper?: true } } = {
  headline1: { letterSpacing: -1.5 },
  headline2: { letterSpacing: -0.5 },
  headline3: { letterSpacing: 0 },
  headline4: { letterSpacing: 0.25 },
  headline5: { letterSpacing: 0 },
  headline6: { letterSpacing: 0.15 },
  subtitle1: { letterSpacing: 0.15 },
  subtitle2: { letterSpacing: 0.1 },
  bodyText1: { letterSpacing: 0.5 },
  bodyText2: { letterSpacing: 0.25 },
  caption: { letterSpacing: 0.4 },
  button: { letterSpacing: 1.25, upper: true },
  overline: { letterSpacing: 1.5, upper: true },
};

/** The standard app-bar elevation of Material design. */
export const STANDARD_APP_BAR_ELEVATION = 4;

function colouredSet(theme: ThemeConfig, colour: number): TextSet {
  const set = {} as Record<TypeRole, ThemeConfig['typeSet'][TypeRole]>;
  for (const role of TYPE_ROLES) {
    const style = theme.typeSet[role];
    set[role] = { ...coloured(style, colour), letterSpacing: style.letterSpacing ?? MATERIAL_2018[role].letterSpacing };
  }
  return set;
}

function colouredIcons(icons: IconThemeValues, colour: number): IconThemeValues {
  return { ...icons, colour };
}

/** The configured values a theme carries: coloured text sets, icon themes, card shape (no app bar). */
function baseThemeValues(theme: ThemeConfig): AppThemeValues {
  const scheme = theme.colourScheme;
  return {
    colourScheme: scheme,
    textSet: colouredSet(theme, scheme.onBackground),
    primaryTextSet: colouredSet(theme, scheme.onPrimary),
    accentTextSet: colouredSet(theme, scheme.onSecondary),
    iconTheme: colouredIcons(theme.iconTheme, scheme.onBackground),
    primaryIconTheme: colouredIcons(theme.iconTheme, scheme.onPrimary),
    cardShape: theme.cardShape,
    appBar: null,
  };
}

function typography(values: AppThemeValues): TypographyVariantsOptions {
  const options: Record<string, unknown> = { fontFamily: textStyleCss(values.textSet.bodyText1).fontFamily };
  for (const role of TYPE_ROLES) {
    // One line as tall as the font makes it, as everywhere else a configured style is drawn (the kit's
    // own line heights, 1.75 for buttons, would make every control taller than designed).
    options[MUI_VARIANT[role]] = {
      ...textBlockCss(values.textSet[role]),
      textTransform: MATERIAL_2018[role].upper ? 'uppercase' : 'none',
    };
  }
  return options as TypographyVariantsOptions;
}

function muiOptions(values: AppThemeValues): ThemeOptions {
  const scheme = values.colourScheme;
  const card = values.cardShape;
  return {
    palette: {
      mode: scheme.brightness,
      primary: {
        main: colourCss(scheme.primary),
        dark: colourCss(scheme.primaryVariant),
        contrastText: colourCss(scheme.onPrimary),
      },
      secondary: {
        main: colourCss(scheme.secondary),
        dark: colourCss(scheme.secondaryVariant),
        contrastText: colourCss(scheme.onSecondary),
      },
      error: { main: colourCss(scheme.error), contrastText: colourCss(scheme.onError) },
      background: { default: colourCss(scheme.background), paper: colourCss(scheme.surface) },
      text: { primary: colourCss(scheme.onBackground) },
      divider: colourCss(withOpacity(scheme.onSurface, 0.12)),
    },
    typography: typography(values),
    // The kit's own sheets, menus, dialogs, snack bars and ripples follow the system's reduced-motion
    // setting as the app's own animations do (by default they would always move).
    motion: { reducedMotion: 'system' },
    components: {
      MuiCssBaseline: {
        // Text without a role of its own is drawn as on a Material surface, whose default text is body 2
        // (the page's body 1 would give everything drawn in a configured style its 0.5-px letter spacing).
        styleOverrides: { body: { letterSpacing: `${values.textSet.bodyText2.letterSpacing}px` } },
      },
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: card.radius,
            border:
              card.border.style === 'solid' ? `${card.border.width}px solid ${colourCss(card.border.colour)}` : 'none',
            backgroundColor: colourCss(scheme.surface),
          },
        },
      },
    },
    app: values,
  };
}

/**
 * The app theme: the standard Material theme of the colour scheme (primary, canvas and scaffold on
 * background, cards on surface, divider onSurface at 12 %, error), with the configured type set in its
 * three colourings, the icon themes and the card shape.
 */
export function buildBaseTheme(theme: ThemeConfig): Theme {
  let built = baseThemes.get(theme);
  if (built === undefined) {
    built = createTheme(muiOptions(baseThemeValues(theme)));
    baseThemes.set(theme, built);
  }
  return built;
}

const baseThemes = new WeakMap<ThemeConfig, Theme>();

/** The configured values of an activity's theme: the base values plus, for the app-bar variant, its app bar and cards. */
export function activityThemeValues(config: AppConfig, activity: ActivityConfig): AppThemeValues {
  const themeConfig = activity.theme ?? config.theme;
  const base = baseThemeValues(config.theme);
  // The derivation starts again from the activity's own colour scheme but keeps the app's text sets and icon themes.
  const values: AppThemeValues = { ...base, colourScheme: themeConfig.colourScheme, cardShape: base.cardShape };
  if (themeConfig.variant !== 'appBar') return values;
  return { ...values, appBar: themeConfig.appBar, cardShape: themeConfig.cardShape };
}

const activityThemes = new WeakMap<ActivityConfig, Theme>();

/** The theme of an activity's screen (`activity.theme`, else the app theme); one per activity record. */
export function buildActivityTheme(config: AppConfig, activity: ActivityConfig): Theme {
  let theme = activityThemes.get(activity);
  if (theme === undefined) {
    const values = activityThemeValues(config, activity);
    // Building a theme is one of the costliest steps of drawing a first page: an activity drawn in the
    // app's own values (the dashboards here) shares the app theme.
    theme = valueEquals(values, baseThemeValues(config.theme))
      ? buildBaseTheme(config.theme)
      : createTheme(muiOptions(values));
    activityThemes.set(activity, theme);
  }
  return theme;
}
