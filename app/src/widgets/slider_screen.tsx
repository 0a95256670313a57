/*
 * Draws the top of the home screen and supplies the sharing text that the main drawer uses too.
 * The carousel owns the position: it reports each new page through `onPageChanged`, which sets
 * `currentIndex`, and the dots are drawn from that. A tap on a dot goes the other way, through the
 * controller ref, and leaves the state alone until the carousel reports back.
 */
import { useRef, useState } from 'react';
import { debugLog } from '../platform/log';
import { settings } from '../settings';
import { ShareNews } from '../shotnews/Widget/share_news';
import { Carousel, type CarouselController } from '../ui/carousel';
import { useDrawer } from '../ui/drawer';
import { Icon } from '../ui/icon';
import * as icons from '../ui/icons';

/**
 * The order here is the order of the carousel's pages and of the dots, whose map index is used as
 * the page number; `id` is only the React key. The paths have no leading slash, which the `img`
 * adds.
 */
export const sliderImages = [
  { id: 1, image_path: 'assets/images/scroll01.jpg' },
  { id: 2, image_path: 'assets/images/scroll2.jpeg' },
  { id: 3, image_path: 'assets/images/scroll03.jpg' },
  { id: 4, image_path: 'assets/images/scroll4.jpg' },
] as const;

/**
 * The space at the end is needed: callers append the store address directly, and without it the
 * address would run into the last word.
 */
export const shareAppText = 'Download Tarvolin App to learn English in the fastest way ';

/** The home header: the bar with menu and share, the picture carousel and the tagline. */
export function SliderScreen() {
  const drawer = useDrawer();
  // Set by the carousel alone, so a dot lights up when the page is reported, not when the dot is
  // tapped.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Null until the carousel has filled it, hence the `?.` in the dots' tap handler: a tap before
  // then does nothing.
  const carouselController = useRef<CarouselController>(null);

  const shareApp = () => {
    void new ShareNews(shareAppText + settings.storeListingUrl)
      .shareApp()
      .catch((e: unknown) => debugLog('sharing the app failed', e));
  };

  // With `currentIndex` 2, the third dot is 34 units of `--tv-w` wide and green, while the other
  // three are 14 units wide and white.
  return (
    <header className="slider">
      <div className="slider-bar">
        <button
          type="button"
          className="slider-icon tv-touch-target"
          aria-label="Menu"
          onClick={drawer.open}
        >
          <Icon svg={icons.list} size={25} />
        </button>
        <span className="slider-slogan">Tarvolin-English learning.....</span>
        <button
          type="button"
          className="slider-icon tv-touch-target"
          aria-label="Share"
          onClick={shareApp}
        >
          <Icon svg={icons.share} size={27} />
        </button>
      </div>
      <div className="slider-card">
        <Carousel
          items={sliderImages.map((s) => (
            // A tap on a picture only shows its ripple and writes to the debug log: a picture,
            // not a control.
            <div
              key={s.id}
              role="presentation"
              className="slider-picture"
              onClick={() => debugLog('Hello')}
            >
              <img src={`/${s.image_path}`} alt="" draggable={false} />
            </div>
          ))}
          aspectRatio={2.0}
          autoPlayMs={4000}
          moveMs={800}
          onPageChanged={setCurrentIndex}
          controller={carouselController}
        />
        <div className="slider-dots" role="tablist" aria-label="Pictures">
          {sliderImages.map((s, i) => (
            <button
              key={s.id}
              type="button"
              role="tab"
              aria-selected={i === currentIndex}
              aria-label={`Picture ${i + 1}`}
              className="slider-dot"
              onClick={() => carouselController.current?.animateToPage(i)}
            >
              <span
                className="slider-dot-look"
                style={{
                  width: `calc(${i === currentIndex ? 34 : 14} * var(--tv-w))`,
                  background: i === currentIndex ? '#0bed1e' : '#ffffff',
                }}
              />
            </button>
          ))}
        </div>
      </div>
      <p className="slider-tagline">
        Boost your English skills daily with Tarvolin and unlock endless possibilities!
      </p>
    </header>
  );
}
