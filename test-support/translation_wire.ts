// The translation endpoint's wire format, as the fixtures speak it. Free of Node modules, so
// both the browser tests and the app's unit tests can use it.

/** One request as the endpoint saw it. */
export interface TranslationRequest {
  path: string;
  /** The query keys in the order they were sent. */
  keys: string[];
  params: Record<string, string>;
  /** The query exactly as sent, without the "?". */
  rawQuery: string;
}

export interface TranslationReply {
  status: number;
  /** Drop the connection without answering. */
  drop?: boolean;
  body: string;
}

export type TranslationHandler = (request: TranslationRequest) => TranslationReply;

/** How the fixture "translates" one line into a language: recognisable and reversible. */
export function fakeTranslation(line: string, to: string): string {
  return `[${to}] ${line}`;
}

/**
 * An answer in the endpoint's format: one item per line of the text, each holding the
 * translation (with its line break) and the original; then the detected source language.
 */
export function answerBody(text: string, to: string, translate = fakeTranslation): string {
  const lines = text.split('\n');
  const items = lines.map((line, i) => {
    const end = i < lines.length - 1 ? '\n' : '';
    return [translate(line, to) + end, line + end, null, null, 10];
  });
  return JSON.stringify([items, null, 'hi', null, null, null, 1, [], [['hi'], null, [1], ['hi']]]);
}

/** Reads a request from its address. */
export function readRequest(address: string): TranslationRequest {
  const url = new URL(address, 'http://fixture.invalid');
  const params = new URLSearchParams(url.search);
  return {
    path: url.pathname,
    keys: [...params.keys()],
    params: Object.fromEntries(params),
    rawQuery: url.search.replace(/^\?/, ''),
  };
}

/** The endpoint's ordinary behaviour: every line of `q` translated into `tl`. */
export const translateAll: TranslationHandler = (request) =>
  request.path === '/translate_a/single'
    ? { status: 200, body: answerBody(request.params.q ?? '', request.params.tl ?? '') }
    : { status: 404, body: 'Not Found' };

/** A running fixture endpoint. */
export interface TranslationFixture {
  /** Scheme, host and port to give the client. */
  origin: string;
  /** Every request received, in order. */
  requests: TranslationRequest[];
  /** Changes how the next requests are answered. */
  answerWith(handler: TranslationHandler): void;
  close(): Promise<void>;
}
