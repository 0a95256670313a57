import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppServices } from '../manager/app_objects';
import { debugLog } from '../platform/log';
import { readUserLanguage } from './user_language';

/** One of a screen's requests, as `OrderedRequests.begin` gives it. */
export interface OrderedRequest {
  /** Aborted when the screen goes. */
  readonly signal: AbortSignal;
  /** False once the screen has gone. */
  isLive(): boolean;
  /**
   * Whether this request's answer may be used: not when an answer to a newer request was used
   * already, nor once the screen has gone. A true answer counts this one as used.
   */
  accept(): boolean;
  /** Whether no newer request was sent since this one, and the screen is still shown. */
  isLatest(): boolean;
}

/**
 * Numbers a screen's requests whose answers can arrive late (a pull while one is under way sends
 * another), so that an answer older than one already used is dropped; `end` (the screen going)
 * aborts every one still under way.
 */
export class OrderedRequests {
  private sent = 0;
  private used = 0;
  private readonly controller = new AbortController();

  begin(): OrderedRequest {
    const seq = ++this.sent;
    const { signal } = this.controller;
    return {
      signal,
      isLive: () => !signal.aborted,
      accept: () => {
        if (signal.aborted || seq < this.used) return false;
        this.used = seq;
        return true;
      },
      isLatest: () => !signal.aborted && seq === this.sent,
    };
  }

  end(): void {
    this.controller.abort();
  }
}

/** How a reader translates its lesson. */
export interface LessonTranslation {
  /** Written before the failures in the debug log ("reader", "word reader"). */
  what: string;
  /** The request text for the user's language, or null when nothing is sent for it. */
  request(language: string): string | null;
  /** Whether the lesson is ready to read in this language before (or without) an answer. */
  readyWithout(language: string): boolean;
  /** The shown lines from the answer; fails when the answer does not fit the lesson. */
  read(answer: string): readonly string[];
}

export interface LessonTranslationState {
  /** The user's language, "" until it has been read. */
  language: string;
  /** True until the lesson is ready in the user's language. */
  isLoading: boolean;
  /**
   * The latest request for the translation failed and none is under way: the reader shows the
   * stored text, says that the translation is unavailable and offers to retry.
   */
  failed: boolean;
  /** The translated lines; empty until the answer has arrived. */
  translatedTexts: readonly string[];
  /** The translated lines as they are now, for a tap that comes between two builds. */
  latestTranslation(): readonly string[];
  /**
   * Reads the language and asks for the translation again, while the lesson is still loading
   * (a pull); an answer to an earlier request is then dropped.
   */
  translate(): Promise<void>;
}

/**
 * A reader's translation: when the reader opens it reads the user's language and sends the one
 * request for its lesson. A failed request ends the loading look (`failed`); a pull or "Retry"
 * tries again, with the loading look while it runs. Without a stored user record the loading
 * look stays. An answer older than one already shown, or one that comes after the reader was
 * closed, is dropped; closing the reader aborts what is still under way.
 */
export function useLessonTranslation(how: LessonTranslation): LessonTranslationState {
  const { localDb, translation } = useAppServices();
  const [language, setLanguage] = useState('');
  const [isLoading, setIsLoading] = useState(true);
  const [failed, setFailedState] = useState(false);
  const failedNow = useRef(false);
  const setFailed = useCallback((value: boolean) => {
    if (failedNow.current === value) return;
    failedNow.current = value;
    setFailedState(value);
  }, []);
  const [translatedTexts, setTranslatedTexts] = useState<readonly string[]>([]);
  const loading = useRef(true);
  const translated = useRef<readonly string[]>([]);
  /** The requests of the reader while it is shown. */
  const requests = useRef<OrderedRequests | null>(null);
  const latestHow = useRef(how);
  useEffect(() => {
    latestHow.current = how;
  });

  const translate = useCallback(async () => {
    const shown = requests.current;
    if (!loading.current || !shown) return;
    const { what, request, readyWithout, read } = latestHow.current;
    const call = shown.begin();
    setFailed(false);
    let code: string;
    try {
      code = await readUserLanguage(localDb);
    } catch (e) {
      // No language to translate into: the loading look stays, and a pull tries again.
      if (call.isLive()) debugLog(`${what}: no user language`, e);
      return;
    }
    if (!call.isLive()) return;
    setLanguage(code);
    if (readyWithout(code)) {
      loading.current = false;
      setIsLoading(false);
    }
    const text = request(code);
    if (text === null) return;
    try {
      const answer = await translation.translateText(text, code, 'auto', { signal: call.signal });
      const lines = read(answer);
      if (!call.accept()) return;
      translated.current = lines;
      setTranslatedTexts(lines);
      loading.current = false;
      setIsLoading(false);
    } catch (e) {
      if (!call.isLive()) return;
      debugLog(`${what}: translation failed`, e);
      // Only the newest request speaks for the reader: an older one that fails while a pull
      // is under way changes nothing.
      if (call.isLatest()) setFailed(true);
    }
  }, [localDb, translation, setFailed]);

  useEffect(() => {
    const shown = new OrderedRequests();
    requests.current = shown;
    // Its first state change comes only once the user record has been read.
    void translate();
    return () => {
      shown.end();
      if (requests.current === shown) requests.current = null;
    };
  }, [translate]);

  const latestTranslation = useCallback(() => translated.current, []);
  // A reader that is ready without the answer (Hindi) keeps its look when the request fails.
  return {
    language,
    isLoading,
    failed: failed && isLoading,
    translatedTexts,
    latestTranslation,
    translate,
  };
}
