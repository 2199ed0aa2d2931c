import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { checkedDescription, InvalidDescriptionError, type DescriptionProblem } from './check';
import { DEFAULT_APP, assetRoot } from './load';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a patch reaches anywhere into the JSON document
type Json = any;

const PASTRELO = JSON.parse(readFileSync(join(DEFAULT_APP, 'app.json'), 'utf8'));

/** Pastrelo's description changed by `patch` (which edits a deep copy). */
function changed(patch: (d: Json) => void): string {
  const copy = structuredClone(PASTRELO);
  patch(copy);
  return JSON.stringify(copy);
}

function problemsOf(text: string): readonly DescriptionProblem[] {
  try {
    checkedDescription('app.json', text, assetRoot(DEFAULT_APP));
  } catch (error) {
    if (error instanceof InvalidDescriptionError) return error.problems;
    throw error;
  }
  return [];
}

describe('app description check', () => {
  test("Pastrelo's own description passes", () => {
    expect(problemsOf(JSON.stringify(PASTRELO))).toEqual([]);
  });

  test.each<[string, (d: Json) => void, Partial<DescriptionProblem>]>([
    [
      'an id not of the kind_seconds_hex form',
      (d) => (d.activities[0].id = 'audioplayer_1625142218_CA8AA9DE36'),
      { path: '$.activities[0].id', value: 'audioplayer_1625142218_CA8AA9DE36' },
    ],
    [
      'a colour without alpha',
      (d) => (d.theme.colourScheme.primary = '#AD2C6A'),
      { path: '$.theme.colourScheme.primary', value: '#AD2C6A' },
    ],
    ['a missing field', (d) => delete d.activities[1].title, { path: '$.activities[1].title', value: undefined }],
    ['an unknown field', (d) => (d.activities[2].colour = 'red'), { path: '$.activities[2]' }],
    [
      'a literal where a per-build setting belongs',
      (d) => (d.ads.bannerAdUnits[0].adUnitId = 'ca-app-pub-1/2'),
      { path: '$.ads.bannerAdUnits[0].adUnitId', value: 'ca-app-pub-1/2' },
    ],
    [
      'a setting of the wrong kind',
      (d) => (d.crashReport.dsn = { setting: 'bannerAdUnitId' }),
      { path: '$.crashReport.dsn.setting', value: 'bannerAdUnitId' },
    ],
    [
      'an activity of an unknown kind',
      (d) => (d.activities[0].kind = 'video'),
      { path: '$.activities[0].kind', value: 'video' },
    ],
    [
      'two About activities',
      (d) => d.activities.push(d.activities[13]),
      { path: '$.activities[14].kind', rule: 'routes are unique', value: '/about' },
    ],
    [
      'a start route nobody has',
      (d) => (d.startRoute = '/dashboard_1624266211_0000000000'),
      { path: '$.startRoute', rule: 'names an activity of this app' },
    ],
    [
      'a layout entry naming a missing activity',
      (d) => (d.activities[12].layout[3].route = '/audioplayer_1625133353_0000000000'),
      { path: '$.activities[12].layout[3].route', value: '/audioplayer_1625133353_0000000000' },
    ],
    [
      'a layout entry naming a presentation its activity lacks',
      (d) => (d.activities[12].layout[0].placementKey = 'titlecarouselgroup_nope'),
      { path: '$.activities[12].layout[0].placementKey', value: 'titlecarouselgroup_nope' },
    ],
    [
      'a carousel entry naming a missing activity',
      (d) => (d.activities[12].presentations.carouselgroup_1625142208_f8a13fd914.entries[1].route = '/about'),
      { path: '$.activities[12].presentations.carouselgroup_1625142208_f8a13fd914.entries[1].placementKey' },
    ],
    [
      'a button opening a missing activity',
      (d) =>
        (d.activities[12].presentations.dashboardbutton_1624270049_a1b69a991f.target =
          '/dashboard_1111111111_aaaaaaaaaa'),
      { path: '$.activities[12].presentations.dashboardbutton_1624270049_a1b69a991f.target' },
    ],
    [
      'a drawer entry naming a missing activity',
      (d) => (d.drawer.entries[0].route = '/dashboard_1111111111_aaaaaaaaaa'),
      { path: '$.drawer.entries[0].route' },
    ],
    [
      'a track file that is not packaged',
      (d) => (d.activities[2].tracks[0].file = 'missing.mp3'),
      {
        path: '$.activities[2].tracks[0].file',
        rule: 'names a packaged file that exists',
        value: 'downloaded_assets/audioplayer_1625133353_e7b6615d0a/missing.mp3',
      },
    ],
    [
      'a background picture that is not packaged',
      (d) => (d.activities[11].backgroundImage = 'downloaded_assets/none.jpg'),
      { path: '$.activities[11].backgroundImage', value: 'downloaded_assets/none.jpg' },
    ],
    [
      'a code point the icon font lacks',
      (d) => (d.activities[0].icon.codePoint = 0x4e00),
      { path: '$.activities[0].icon.codePoint', rule: 'a glyph of the font FontAwesome5_Solid', value: 0x4e00 },
    ],
    [
      'a Font Awesome code point drawn from Material Icons',
      (d) => (d.activities[1].icon.fontFamily = 'MaterialIcons'),
      { path: '$.activities[1].icon.codePoint', rule: 'a glyph of the font MaterialIcons', value: 62210 },
    ],
    [
      'a font nobody registered',
      (d) => (d.theme.typeSet.caption.fontFamily = 'Comic Sans'),
      { path: '$.theme.typeSet.caption.fontFamily', value: 'Comic Sans' },
    ],
    [
      'a theme that is not defined',
      (d) => (d.activities[0].theme = 'dark'),
      { path: '$.activities[0].theme', rule: 'names a theme of activityThemes', value: 'dark' },
    ],
  ])('%s is named by path, rule and value', (_, patch, expected) => {
    const problems = problemsOf(changed(patch));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatchObject(expected);
    expect(problems[0].rule).not.toBe('');
  });

  test('every problem of a description is reported at once, each on a line with path, rule and value', () => {
    const text = changed((d) => {
      d.activities[0].id = 'x';
      d.theme.colourScheme.error = 'red';
      d.ratePrompt.minDays = -1;
    });
    expect(() => checkedDescription('apps/x/app.json', text, assetRoot(DEFAULT_APP))).toThrow(
      new InvalidDescriptionError('apps/x/app.json', problemsOf(text)),
    );
    const message = (() => {
      try {
        checkedDescription('apps/x/app.json', text, assetRoot(DEFAULT_APP));
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(message?.split('\n')).toEqual([
      'apps/x/app.json: 3 problems',
      expect.stringMatching(/^ {2}\$\.theme\.colourScheme\.error: .*#AARRGGBB.* \(value: "red"\)$/),
      expect.stringMatching(/^ {2}\$\.activities\[0\]\.id: .*activity id.* \(value: "x"\)$/),
      expect.stringMatching(/^ {2}\$\.ratePrompt\.minDays: too_small: .* \(value: -1\)$/),
    ]);
  });

  test('cross-references are all reported too, once the shape is right', () => {
    const problems = problemsOf(
      changed((d) => {
        d.startRoute = '/about_1111111111_aaaaaaaaaa';
        d.activities[2].tracks[0].file = 'gone.mp3';
        d.activities[3].tracks[0].file = 'gone.mp3';
      }),
    );
    expect(problems.map((p) => p.path)).toEqual([
      '$.startRoute',
      '$.activities[2].tracks[0].file',
      '$.activities[3].tracks[0].file',
    ]);
  });

  test('a second activity with an id already taken is refused', () => {
    const problems = problemsOf(changed((d) => d.activities.push({ ...d.activities[2], presentations: {} })));
    expect(problems).toEqual([
      { path: '$.activities[14].id', rule: 'routes are unique', value: '/audioplayer_1625133353_e7b6615d0a' },
    ]);
  });

  test.each([
    ['text that is not JSON', '{ "name": ', '$'],
    ['a list in place of an app', '[]', '$'],
  ])('%s is one problem at the root', (_, text, path) => {
    expect(problemsOf(text)).toEqual([expect.objectContaining({ path })]);
  });
});
