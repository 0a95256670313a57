/**
 * The language codes the client accepts, kept in lower case and compared without regard to case,
 * so the picker's "zh-CN", "zh-TW" and "es-419" are accepted too. "auto" lets the endpoint detect
 * the source language.
 */
export const translationLanguages: ReadonlySet<string> = new Set([
  'auto',
  'af',
  'am',
  'ar',
  'az',
  'be',
  'bg',
  'bn',
  'bs',
  'ca',
  'cs',
  'cy',
  'da',
  'de',
  'el',
  'en',
  'eo',
  'es',
  'es-419',
  'et',
  'eu',
  'fa',
  'fi',
  'fil',
  'fr',
  'ga',
  'gl',
  'gu',
  'ha',
  'he',
  'hi',
  'hr',
  'hu',
  'hy',
  'id',
  'ig',
  'is',
  'it',
  'ja',
  'jw',
  'ka',
  'kk',
  'km',
  'kn',
  'ko',
  'ku',
  'ky',
  'la',
  'lo',
  'lt',
  'lv',
  'mg',
  'mk',
  'ml',
  'mn',
  'mr',
  'ms',
  'mt',
  'my',
  'ne',
  'nl',
  'no',
  'ny',
  'pa',
  'pl',
  'ps',
  'pt',
  'ro',
  'ru',
  'sd',
  'si',
  'sk',
  'sl',
  'sm',
  'sn',
  'so',
  'sq',
  'sr',
  'st',
  'su',
  'sv',
  'sw',
  'ta',
  'te',
  'tg',
  'th',
  'tl',
  'tr',
  'uk',
  'ur',
  'uz',
  'vi',
  'xh',
  'yi',
  'yo',
  'zh-cn',
  'zh-tw',
  'zu',
]);

/** The client's own key for request tokens. */
const tokenKey: readonly [number, number] = [406_644, 3_293_161_072];

/**
 * The request token of a text: a 32-bit FNV-1a hash of its UTF-8 bytes, seeded with the first
 * half of the key and folded with the second, written as two decimal integers joined by ".".
 */
export function requestToken(text: string): string {
  let hash = (0x811c9dc5 ^ tokenKey[0]) >>> 0;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  hash = (hash ^ tokenKey[1]) >>> 0;
  const high = hash % 1_000_000;
  return `${high}.${(high ^ tokenKey[0]) >>> 0}`;
}

/** The request's query keys and values, in the order the endpoint expects them. */
export function translationQuery(text: string, to: string, from: string): URLSearchParams {
  return new URLSearchParams([
    ['client', 't'],
    ['sl', from],
    ['tl', to],
    ['hl', to],
    ['dt', 't'],
    ['ie', 'UTF-8'],
    ['oe', 'UTF-8'],
    ['otf', '1'],
    ['ssel', '0'],
    ['tsel', '0'],
    ['kc', '7'],
    ['tk', requestToken(text)],
    ['q', text],
  ]);
}

const piece = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The translated text of an answer: the first element of every item of its first element. */
export function readAnswer(json: unknown): string {
  if (json === null) throw new Error("Error: Can't parse json data");
  const items = Array.isArray(json) ? (json[0] as unknown) : undefined;
  if (!Array.isArray(items)) throw new Error("Error: Can't parse json data");
  let text = '';
  for (const item of items) if (Array.isArray(item)) text += piece(item[0]);
  return text;
}

/** How the client reaches the endpoint: the browser's `fetch`, or a test's own. */
export type Fetcher = (url: URL, init: RequestInit) => Promise<Response>;

/** The one client of the machine-translation endpoint; the composition root makes the app's. */
export class TranslationClient {
  constructor(
    /** Scheme and host of the endpoint (a deployment setting). */
    private readonly host: string,
    private readonly fetcher: Fetcher = (url, init) => fetch(url, init),
  ) {}

  /**
   * Translates one batch of text; callers split the answer on line breaks themselves. Sets no
   * time limit of its own; `signal` ends the wait for an answer nobody needs any more.
   */
  async translateText(
    text: string,
    to: string,
    from = 'auto',
    options: { signal?: AbortSignal } = {},
  ): Promise<string> {
    for (const code of [from, to])
      if (!translationLanguages.has(code.toLowerCase()))
        throw new Error(`${code} is not a supported language.`);
    const url = new URL('/translate_a/single', this.host);
    url.search = translationQuery(text, to, from).toString();
    const init: RequestInit = { method: 'GET' };
    if (options.signal) init.signal = options.signal;
    const response = await this.fetcher(url, init);
    const body = await response.text();
    if (response.status !== 200) throw new Error(`Error ${response.status}: ${body}`);
    return readAnswer(JSON.parse(body));
  }
}
