import closeIcon from '@material-symbols/svg-400/outlined/close.svg?raw';
import { useEffect, useSyncExternalStore } from 'react';
import { Icon } from '../ui/icon';
import { useOverlayBackKey } from '../ui/navigator';
import type { BannerAd, MobileAds } from './ads';
import './ads.css';

/**
 * Draws the full-screen advertisement that is on screen, above every route; the back key closes
 * it without reaching the routes below. Mounted once, among the navigator's overlays; while it
 * is absent, full-screen advertisements fail to show.
 */
export function FullScreenAdHost({ ads }: { ads: MobileAds }) {
  const shown = useSyncExternalStore(ads.subscribe, ads.getShown, () => null);
  useEffect(() => ads.registerHost(), [ads]);
  useOverlayBackKey(shown !== null, () => shown?.ad.close());
  if (!shown) return null;
  const label = shown.kind === 'rewarded' ? 'Test rewarded advertisement' : 'Test advertisement';
  return (
    <div
      className="tv-full-screen-ad"
      role="dialog"
      aria-modal="true"
      aria-label={label}
      data-testid="full-screen-ad"
      data-kind={shown.kind}
    >
      <button
        type="button"
        className="tv-full-screen-ad-close"
        aria-label="Close advertisement"
        onClick={() => shown.ad.close()}
      >
        <Icon svg={closeIcon} size={28} />
      </button>
      <p className="tv-ad-label">{label}</p>
      <img className="tv-full-screen-ad-picture" src={shown.ad.creative} alt="" />
      <p className="tv-full-screen-ad-note">
        {shown.kind === 'rewarded'
          ? 'Close it to receive your reward.'
          : 'Shown in place of a real advertisement.'}
      </p>
    </div>
  );
}

/** Draws a loaded banner at its size; nothing before it has loaded. */
export function AdWidget({ ad }: { ad: BannerAd }) {
  // Loading does not trigger a render here; the owner has to render again from `onAdLoaded`. A
  // disposed banner also draws nothing.
  if (!ad.isLoaded) return null;
  return (
    <div
      className="tv-banner-ad"
      role="complementary"
      aria-label="Test advertisement"
      data-testid="banner-ad"
      style={{
        width: `calc(${ad.size.width} * var(--tv-w))`,
        height: `calc(${ad.size.height} * var(--tv-w))`,
      }}
    >
      <img className="tv-banner-ad-picture" src={ad.creative} alt="" />
      <span className="tv-ad-label">Test advertisement</span>
    </div>
  );
}
