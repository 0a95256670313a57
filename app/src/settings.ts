// Every value a deployment sets, in one place. Each comes from the build's environment
// (VITE_* variables) and falls back to the local cloud that `npm start` runs.

// Outside a Vite build (a Node tool reading the lesson data) there is no environment: defaults.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const sameOrigin = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;

/** An ICE server of a call, as a peer connection takes it. */
export interface IceServer {
  urls: string[];
  username?: string;
  credential?: string;
}

/** The `scheme:` (or secure `schemes:`) addresses of a setting, separated by commas or blanks. */
function addresses(name: string, scheme: 'stun' | 'turn'): string[] {
  const pattern = new RegExp(`^${scheme}s?:\\S+$`);
  const all = setting(name, '')
    .split(/[\s,]+/)
    .filter((a) => a !== '');
  const bad = all.filter((a) => !pattern.test(a));
  if (bad.length) console.warn(`${name}: left out ${bad.join(', ')}: not ${scheme}: addresses`);
  return all.filter((a) => pattern.test(a));
}

/**
 * The STUN and TURN servers of a call. None by default: two apps on one machine (or one
 * network) connect through their host candidates. A TURN user name and credential set here are
 * readable by anyone who loads the app, so a deployment gives a TURN service's restricted or
 * short-lived ones.
 */
function iceServers(): IceServer[] {
  const servers: IceServer[] = [];
  const stun = addresses('VITE_STUN_URLS', 'stun');
  if (stun.length) servers.push({ urls: stun });
  const turn = addresses('VITE_TURN_URLS', 'turn');
  if (turn.length)
    servers.push({
      urls: turn,
      username: setting('VITE_TURN_USERNAME', ''),
      credential: setting('VITE_TURN_CREDENTIAL', ''),
    });
  return servers;
}

export const settings = {
  /** Base address of the cloud (documents, sign-in, messaging). */
  cloudUrl: setting('VITE_CLOUD_URL', sameOrigin),
  /**
   * Base address of the realtime tree (the waiting queue of speaking practice). The local cloud
   * serves it over the cloud's own connection, so by default it is the cloud's address.
   */
  realtimeUrl: setting('VITE_REALTIME_URL', setting('VITE_CLOUD_URL', sameOrigin)),
  /** The peer connection's ICE servers for speaking practice (see `iceServers`). */
  iceServers: iceServers(),
  /** This build's version, compared with the store listing's by the update prompt. */
  appVersion: setting('VITE_APP_VERSION', '3.1.0'),
  /** Where the update prompt reads the store listing's version and release notes. */
  storeListingApi: setting('VITE_STORE_LISTING_API', `${sameOrigin}/store/listing`),
  /** The app's page in the store: rating, updates, and the link in every invitation. */
  storeListingUrl: setting('VITE_STORE_LISTING_URL', `${sameOrigin}/`),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', `${sameOrigin}/privacy.html`),
  feedbackMail: setting('VITE_FEEDBACK_MAIL', 'feedback@tarvolin.app'),
  /** Where the news settings screen's "Email" writes to. */
  newsFeedbackMail: setting('VITE_NEWS_FEEDBACK_MAIL', 'news@tarvolin.app'),
  /**
   * Whether a connection of unknown type counts as mobile data. Desktop browsers report no type;
   * counting it as mobile data lets calls start from a laptop.
   */
  unknownConnectionIsMobile: setting('VITE_UNKNOWN_CONNECTION_IS_MOBILE', 'true') === 'true',
  /** The video playlist page that the video lessons' category shows inside the app. */
  playlistUrl: setting('VITE_PLAYLIST_URL', `${sameOrigin}/playlist.html`),
  /** Scheme and host of the machine-translation endpoint. */
  translationHost: setting('VITE_TRANSLATION_HOST', sameOrigin),
  /** Advertisement unit of the interstitial shown when a styled lesson is left. */
  adUnitInterstitial: setting('VITE_AD_UNIT_INTERSTITIAL', 'tarvolin-local/interstitial'),
  /** Advertisement unit of the banner under each word-and-phrase list. */
  adUnitBanner: setting('VITE_AD_UNIT_BANNER', 'tarvolin-local/banner'),
  /** Advertisement unit of the interstitial on every fourth news page. */
  adUnitNewsInterstitial: setting(
    'VITE_AD_UNIT_NEWS_INTERSTITIAL',
    'tarvolin-local/news-interstitial',
  ),
  /** Advertisement unit of the rewarded advertisement after a long call. */
  adUnitRewarded: setting('VITE_AD_UNIT_REWARDED', 'tarvolin-local/rewarded'),
  /** Where the lesson pictures live: their addresses in the lesson data are under this one. */
  lessonPictureHost: setting(
    'VITE_LESSON_PICTURE_HOST',
    `${new URL(setting('VITE_CLOUD_URL', sameOrigin)).origin}/lesson-pictures/`,
  ),
} as const;
