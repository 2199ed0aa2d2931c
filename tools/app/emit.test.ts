/*
 * Runs the generator on the description in apps/tidewell and checks the result both as text and as
 * a module that is loaded and called. The first test compares two generations in memory and writes
 * nothing. The second writes the modules into a temporary folder, imports them from there and
 * walks the configuration that buildAppConfig returns: kind defaults, values set in the
 * description, and records that must be the very same object wherever they appear.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { AppConfig } from '../../src/config/types';
import { generatedModules, writeModules } from './emit';
import { GENERATED_DIR, ROOT, loadDescription } from './load';

/**
 * The generated imports are computed relative to this folder, so the modules written here still
 * reach src/config.
 */
const dir = mkdtempSync(join(tmpdir(), 'generated-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('generated configuration module', () => {
  test('generating twice gives the same text', async () => {
    const description = loadDescription(join(ROOT, 'apps/tidewell'));
    expect(await generatedModules(description, GENERATED_DIR)).toEqual(
      await generatedModules(description, GENERATED_DIR),
    );
  });

  test('a second app: kind defaults, actions, the launch notice and the drawer come out as described', async () => {
    const module = await writeModules(loadDescription(join(ROOT, 'apps/tidewell')), dir);
    const { buildAppConfig } = (await import(module)) as { buildAppConfig: () => AppConfig };
    const config = buildAppConfig();
    // Nodes keep the order of the activities in app.json, so these names depend on that order.
    const [home, waves, rain, shores] = config.activityNodes.map((n) => n.activity);
    const identity = (await import(join(dir, 'identity.ts'))) as { APP_NAME: string; APP_SUMMARY: string };
    expect([identity.APP_NAME, identity.APP_SUMMARY]).toEqual(['"Tidewell"', 'Sea sounds and sky wallpapers']);
    expect([config.appName, config.packageId, config.startRoute]).toEqual([
      '"Tidewell"',
      'org.tidewell.app',
      home.route,
    ]);
    expect(config.launchNotice).toEqual({
      title: 'Welcome to Tidewell',
      message: 'Pick a sound from the carousel, or open a gallery of shores and skies.',
    });
    // A dashboard shows no title and no banner; content screens do, unless the description says otherwise.
    expect([home.leadingButton, home.showTitle, home.showBanner, home.bannerNetworks]).toEqual([
      'none',
      false,
      false,
      [],
    ]);
    expect([waves.leadingButton, waves.showTitle, waves.showBanner, waves.interstitialNetworks]).toEqual([
      'drawer',
      true,
      true,
      ['adMobInterstitial'],
    ]);
    expect(waves.appBarActions).toEqual([{ kind: 'SearchAction' }, { kind: 'AboutAction' }]);
    // The kind check narrows the union; for another kind the expression is false and the
    // comparison fails.
    expect(rain.kind === 'audioPlayer' && [rain.setAsRingtone, rain.setAsNotification, rain.setAsAlarm]).toEqual([
      false,
      false,
      false,
    ]);
    expect(waves.keywords.slice(0, 5)).toEqual(['audio', 'player', 'tidewell-waves-1', 'Shore break', 'Tidewell']);
    expect(shores.kind === 'gallery' && shores.pictures[0]).toEqual({
      image: { assetPath: 'downloaded_assets/photogallery_1735000360_0e5d7b3c41/dune.jpg' },
      title: 'Dune',
      description: 'Sand ridges at low tide',
      fileName: 'dune.jpg',
    });
    expect(config.theme.colourScheme.brightness).toBe('dark');
    expect(waves.theme?.appBar?.actionsIconTheme.colour).toBe(0xfff2b35e);
    // Records are shared where the app shares them: a drawer entry is the activity itself.
    const entry = config.drawer.entries.find(
      (e) => e.kind === 'DrawerActivityEntry' && e.activity.route === waves.route,
    );
    // toBe compares by reference, so a copy with equal fields would fail here.
    expect(entry?.kind === 'DrawerActivityEntry' && entry.activity).toBe(waves);
    expect(Object.isFrozen(waves.appBarActions)).toBe(true);
    // A second call must return the record already built, not an equal one.
    expect(buildAppConfig()).toBe(config);
  });
});
