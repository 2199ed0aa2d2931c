import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { adsService, BANNER_SIZE, type AdsService, type BannerAd } from '../platform/ads';
import { logMessage } from '../diagnostics';
import { bannerManager, type BannerAdUnit, type BannerManager } from './banner-manager';
import { useIsTopPage } from '../shell/navigation/navigator';

/** The banner network an activity must allow for its banner to show. */
const ADMOB_BANNER = 'adMobBanner';

/** What the banner area reaches; tests pass fakes. */
export interface BannerAreaPlatform {
  readonly manager: BannerManager;
  ads(): Promise<AdsService>;
  /** Uniform in [0, 1). */
  random(): number;
}

const defaultPlatform: BannerAreaPlatform = { manager: bannerManager, ads: adsService, random: Math.random };

/**
 * The bottom bar of an activity's screen: nothing when the activity shows no banner; otherwise a bar
 * holding one banner of a unit drawn at random, or an empty box of zero size when there is no unit or the
 * activity does not allow AdMob banners.
 */
export function buildBannerArea(activity: ActivityConfig, platform: BannerAreaPlatform = defaultPlatform): ReactNode {
  if (!activity.showBanner) return null;
  return <BannerBar activity={activity} platform={platform} />;
}

/** The banner area as a component, for the screen frames and the picture viewer. */
export function BannerArea({ activity }: { activity: ActivityConfig }) {
  return buildBannerArea(activity);
}

function drawUnit(units: readonly BannerAdUnit[], random: () => number): BannerAdUnit {
  return units[Math.min(units.length - 1, Math.floor(random() * units.length))];
}

/** Decides the bar's content once per bar: each new screen gets a freshly drawn unit and a new banner. */
function BannerBar({ activity, platform }: { activity: ActivityConfig; platform: BannerAreaPlatform }) {
  const [unit] = useState<BannerAdUnit | null>(() => {
    const units = platform.manager.units;
    if (units.length === 0 || !activity.bannerNetworks.includes(ADMOB_BANNER)) return null;
    return drawUnit(units, platform.random);
  });
  if (unit === null) return <div data-banner-area="empty" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-banner-area="banner"
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        borderTop: '1px solid #000000',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <BannerSlot unit={unit} platform={platform} />
    </div>
  );
}

function BannerSlot({ unit, platform }: { unit: BannerAdUnit; platform: BannerAreaPlatform }) {
  const slot = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | null>(null);
  // A page covered by another one keeps its banner, hidden until it is on top again.
  const onTop = useIsTopPage();
  const visible = useRef(onTop);
  visible.current = onTop;
  useEffect(() => banner.current?.setVisible(onTop), [onTop]);
  useEffect(() => {
    let gone = false;
    logMessage(`AdmobBanner _personalizedAds is ${unit.personalizedAds}`);
    const request = { nonPersonalizedAds: !unit.personalizedAds };
    // A banner that fails to load (or a facility that cannot be loaded) leaves its box empty.
    platform.ads().then(
      (ads) => {
        if (gone || slot.current === null) return;
        const created = ads.createBanner({
          size: BANNER_SIZE,
          adUnitId: unit.adUnitId,
          request,
          listener: { onAdImpression() {} },
        });
        banner.current = created;
        created.attach(slot.current);
        if (!visible.current) created.setVisible(false);
        created.load();
      },
      () => undefined,
    );
    return () => {
      gone = true;
      banner.current?.dispose();
      banner.current = null;
    };
  }, [unit, platform]);
  return <div ref={slot} style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden' }} />;
}
