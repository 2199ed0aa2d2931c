// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { fakeAds } from '../platform/ads/fake';
import { BannerAdUnit, BannerManager } from './banner-manager';
import { buildBannerArea, type BannerAreaPlatform } from './banner-area';

afterEach(cleanup);

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function activity(showBanner: boolean, bannerNetworks: string[]): ActivityConfig {
  return { route: '/a', showBanner, bannerNetworks } as unknown as ActivityConfig;
}

function platform(unitIds: string[], random = 0) {
  const manager = new BannerManager();
  for (const id of unitIds) manager.addUnit(new BannerAdUnit(id));
  const ads = fakeAds();
  const p: BannerAreaPlatform = { manager, ads: async () => ads, random: () => random };
  return { platform: p, ads };
}

describe('buildBannerArea', () => {
  test('an activity without a banner has no bottom bar at all', () => {
    expect(buildBannerArea(activity(false, ['adMobBanner']), platform(['u']).platform)).toBeNull();
  });

  test.each([
    ['no banner units', [], ['adMobBanner']],
    ['banner networks without "adMobBanner"', ['u'], []],
  ])('%s: a box of zero size and no request', async (_, units, networks) => {
    const { platform: p, ads } = platform(units);
    const { container } = render(<>{buildBannerArea(activity(true, networks), p)}</>);
    await settle();
    const box = container.querySelector<HTMLElement>('[data-banner-area]');
    expect(box?.dataset.bannerArea).toBe('empty');
    expect([box?.style.width, box?.style.height]).toEqual(['0px', '0px']);
    expect(ads.banners).toEqual([]);
  });

  test('a banner activity gets one non-personalised 320 x 50 banner, placed in a 320 x 50 box and loaded', async () => {
    const { platform: p, ads } = platform(['unit-1']);
    const { container, unmount } = render(<>{buildBannerArea(activity(true, ['adMobBanner']), p)}</>);
    await settle();
    expect(ads.banners).toHaveLength(1);
    const [banner] = ads.banners;
    expect(banner.options).toMatchObject({
      adUnitId: 'unit-1',
      size: { width: 320, height: 50 },
      request: { nonPersonalizedAds: true },
    });
    expect(banner.loadCalls).toBe(1);
    expect(banner.attachedTo).not.toBeNull();
    expect([banner.attachedTo?.style.width, banner.attachedTo?.style.height]).toEqual(['320px', '50px']);
    expect(container.querySelector<HTMLElement>('[data-banner-area]')?.style.borderTop).toContain('1px solid');
    unmount();
    expect(banner.disposed).toBe(true);
  });

  test.each([
    [0, 'a'],
    [0.49, 'a'],
    [0.5, 'b'],
    [0.99, 'b'],
  ])('with two units a draw of %f picks unit %s', async (random, expected) => {
    const { platform: p, ads } = platform(['a', 'b'], random);
    render(<>{buildBannerArea(activity(true, ['adMobBanner']), p)}</>);
    await settle();
    expect(ads.banners.map((b) => b.adUnitId)).toEqual([expected]);
  });

  test('a screen that goes away before the facility has loaded requests no banner', async () => {
    const { platform: p, ads } = platform(['unit-1']);
    const { unmount } = render(<>{buildBannerArea(activity(true, ['adMobBanner']), p)}</>);
    unmount();
    await settle();
    expect(ads.banners).toEqual([]);
  });
});
