import { describe, expect, test } from 'vitest';
import { buildAppConfig } from '../../config/generated/app';
import type { ActivityConfig } from '../../config/types';
import { colourCss, withOpacity } from '../../ui/colour';
import { textStyleCss } from '../../ui/text-style';
import { appBarElevation } from '../frames/app-bar-rules';
import { buildActivityTheme, buildBaseTheme } from './build-theme';

const app = buildAppConfig();
const byTitle = (title: string): ActivityConfig =>
  app.activityNodes.find((node) => node.activity.title === title)!.activity;

describe('colours', () => {
  test.each([
    [0xffad2c6a, '#ad2c6a'],
    [0xff000000, '#000000'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)'],
    [0xe6ffffff, 'rgba(255, 255, 255, 0.902)'],
    [withOpacity(0xff000000, 0.12), 'rgba(0, 0, 0, 0.1216)'],
  ])('%s → %s', (argb, css) => {
    expect(colourCss(argb)).toBe(css);
  });
});

describe('base theme', () => {
  const theme = buildBaseTheme(app.theme);

  test('maps the colour scheme onto the Material roles', () => {
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#ad2c6a');
    expect(theme.palette.primary.contrastText).toBe('#ffffff');
    expect(theme.palette.secondary.main).toBe('#7986cb');
    expect(theme.palette.background.default).toBe('#f7f6f4');
    expect(theme.palette.background.paper).toBe('#f7eaf1');
    expect(theme.palette.error.main).toBe('#b00020');
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.1216)');
  });

  test.each([
    ['h1', 96],
    ['h4', 34],
    ['h6', 20],
    ['subtitle1', 16],
    ['body2', 14],
    ['caption', 12],
    ['button', 14],
    ['overline', 10],
  ] as const)('%s is Roboto 300 at %i px in onBackground', (variant, size) => {
    expect(theme.typography[variant]).toMatchObject({
      fontFamily: 'Roboto, sans-serif',
      fontSize: `${size}px`,
      fontWeight: 300,
      fontStyle: 'normal',
      color: '#000000',
    });
  });

  test.each([
    ['h1', '-1.5px', 'none'],
    ['h5', '0px', 'none'],
    ['subtitle1', '0.15px', 'none'],
    ['body2', '0.25px', 'none'],
    ['button', '1.25px', 'uppercase'],
    ['overline', '1.5px', 'uppercase'],
  ] as const)(
    '%s keeps its Material letter spacing (%s) and is one Roboto line tall',
    (variant, spacing, transform) => {
      expect(theme.typography[variant]).toMatchObject({
        letterSpacing: spacing,
        lineHeight: 1.171875,
        textTransform: transform,
      });
    },
  );

  test('carries the three colourings of the type set, the icon themes and the card shape', () => {
    expect(theme.app.textSet.headline6.colour).toBe(0xff000000);
    expect(theme.app.primaryTextSet.headline6.colour).toBe(0xffffffff);
    expect(theme.app.accentTextSet.bodyText1.colour).toBe(0xff000000);
    expect(theme.app.iconTheme).toEqual({ size: 20, opacity: 1, colour: 0xff000000 });
    expect(theme.app.primaryIconTheme).toEqual({ size: 20, opacity: 1, colour: 0xffffffff });
    expect(theme.app.cardShape).toEqual({ radius: 5, border: { colour: 0xff15473a, width: 1, style: 'solid' } });
    expect(theme.app.appBar).toBeNull();
  });
});

describe('activity themes', () => {
  test('the app-bar variant: blue bar with white 34 px icons, Lato 21/700 white title, square cards', () => {
    const theme = buildActivityTheme(app, byTitle('Varno Sounds'));
    const bar = theme.app.appBar!;
    expect(bar.backgroundColour).toBe(0xff4283cb);
    expect(bar.iconTheme).toEqual({ size: 34, opacity: 1, colour: 0xffffffff });
    expect(bar.actionsIconTheme).toEqual({ size: 34, opacity: 1, colour: 0xffffffff });
    expect(textStyleCss(bar.titleStyle)).toEqual({
      fontFamily: 'Lato, sans-serif',
      fontSize: '21px',
      fontWeight: 700,
      fontStyle: 'normal',
      color: '#ffffff',
    });
    expect(theme.app.cardShape.radius).toBe(0);
    expect(theme.app.cardShape.border.style).toBe('none');
    expect(appBarElevation(bar.backgroundColour)).toBe(4);
    // The text sets stay those of the app theme.
    expect(theme.typography.h6).toMatchObject({ fontFamily: 'Roboto, sans-serif', fontSize: '20px', fontWeight: 300 });
  });

  test.each(['Start Page', 'Prank Sounds', 'About'])(
    '%s has no app-bar theme of its own and keeps the app card shape',
    (title) => {
      const theme = buildActivityTheme(app, byTitle(title));
      expect(theme.app.appBar).toBeNull();
      expect(theme.app.cardShape.radius).toBe(5);
      expect(theme.palette.primary.main).toBe('#ad2c6a');
    },
  );

  test('an activity in the app theme shares the app theme; one with its own colours gets its own', () => {
    expect(buildActivityTheme(app, byTitle('Start Page'))).toBe(buildBaseTheme(app.theme));
    const start = byTitle('Start Page');
    const pink: ActivityConfig = {
      ...start,
      theme: { ...app.theme, colourScheme: { ...app.theme.colourScheme, primary: 0xffff00ff } },
    };
    const own = buildActivityTheme(app, pink);
    expect(own).not.toBe(buildBaseTheme(app.theme));
    expect(own.palette.primary.main).toBe('#ff00ff');
  });

  test('a translucent app-bar colour gives an app bar without a shadow', () => {
    const activity = byTitle('Varno #1');
    const translucent: ActivityConfig = {
      ...activity,
      theme: { ...activity.theme!, appBar: { ...activity.theme!.appBar!, backgroundColour: 0x804283cb } },
    };
    expect(appBarElevation(buildActivityTheme(app, translucent).app.appBar!.backgroundColour)).toBe(0);
  });
});
