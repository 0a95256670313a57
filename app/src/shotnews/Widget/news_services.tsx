// What the news screens use of the platform, in one object handed down from the app's root, so
// that a test hands in its own.
import { createContext, useContext } from 'react';
import { shareAppText } from '../../widgets/slider_screen';
import type { UtteranceEvents } from '../../platform/tts';
import type { RouteConfig } from '../../ui/navigator';
import type { LookedUp, PictureResult } from '../../platform/picture_cache/index';
import type { ShareContent } from '../../platform/share';
import type { NewsStore } from './my_firestore';
import type { RegionRenderer } from './share_news';

export interface NewsSpeech {
  setLanguage(tag: string): Promise<void>;
  speakWithEvents(text: string, events: UtteranceEvents): void;
  stop(): Promise<void>;
}

export interface NewsPictures {
  /** The stored copy, stale or not, without fetching. */
  lookup(url: string): Promise<LookedUp>;
  /** The stored copy, else fetched and stored. */
  load(url: string): Promise<PictureResult>;
  /** Fetched anew and stored, also when a copy is held. */
  download(url: string): Promise<PictureResult>;
}

/**
 * What the headline pictures share for the whole run: `firstLoad` holds until the first picture
 * that was not cached is shown because the internet was reported reachable.
 */
export class HeadlineRun {
  firstLoad = true;
}

export interface NewsServices {
  store: NewsStore<unknown>;
  /** The stored user record, or null. */
  getJson(): Promise<Readonly<Record<string, unknown>> | null>;
  pictures: NewsPictures;
  /** What the headline pictures share for the run. */
  headlines: HeadlineRun;
  /** Reachability of the internet: the state soon after subscribing, then each change. */
  onReachabilityChange(listener: (reachable: boolean) => void): () => void;
  speech: NewsSpeech;
  /** One request to the translation endpoint. */
  translate(text: string, to: string, from: string): Promise<string>;
  canLaunchUrl(url: string): Promise<boolean>;
  launchUrl(url: string): Promise<boolean>;
  /** Shares files with a text; where files cannot be shared, the files are downloaded. */
  shareFiles(content: ShareContent & { files: File[] }): Promise<void>;
  /** Draws a region of the screen into a PNG at a pixel ratio. */
  renderRegion: RegionRenderer;
  /** Shows only the given system bars. */
  setSystemBars(bars: readonly ('top' | 'bottom')[]): void;
  /** The pages the news screens open. */
  pages: NewsPages;
  settings: {
    /** The store listing link that ends the invitation text. */
    storeListingUrl: string;
    /** Where the news settings screen's "Email" writes to. */
    newsFeedbackMail: string;
    /** The advertisement unit of the feed's interstitial. */
    newsInterstitialAdUnit: string;
  };
}

/** The pages that the news screens open; the app's routes build them. */
export interface NewsPages {
  /** The news settings, a full-screen route above the whole app. */
  appSettings(services: NewsServices, onLanguageChange: () => void): RouteConfig;
  /** The country and language picker in edit mode at its country step. */
  countryPicker(): RouteConfig;
}

const NewsServicesContext = createContext<NewsServices | null>(null);

export const NewsServicesProvider = NewsServicesContext.Provider;

export function useNewsServices(): NewsServices {
  const services = useContext(NewsServicesContext);
  if (!services) throw new Error('the news screens were shown without their services');
  return services;
}

/** The invitation that goes with every shared picture: the store listing link ends it. */
export function shareText(services: NewsServices): string {
  return shareAppText + services.settings.storeListingUrl;
}
