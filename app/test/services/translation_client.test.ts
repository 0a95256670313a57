/*
 * Runs the translation client against a local HTTP fixture and checks both sides of the exchange:
 * the query as it arrived and the text or error that comes back. One server and one client serve
 * the whole run; before each test the request log is emptied and the answering handler reset, so a
 * test that needs another answer sets it before it calls the client. The recorded requests also
 * prove when nothing was sent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  requestToken,
  TranslationClient,
  translationQuery,
} from '../../src/services/translation_client';
import {
  answerBody,
  translateAll,
  type TranslationFixture,
  type TranslationHandler,
} from '../../../test-support/translation_wire';

// The fixture server uses Node's HTTP module, which the app's type world does not know; it is
// loaded at run time only.
const fixtureModule = '../../../test-support/translation_fixture.ts';
let fixture: TranslationFixture;
let client: TranslationClient;

// The server's address is known only once it has started, so the client is built here and not at
// the top of the module.
beforeAll(async () => {
  // The path sits in a variable and the import is marked for Vite to ignore, so neither the type
  // checker nor the bundler follows it. The cast supplies the type that is lost that way.
  const { startTranslationFixture } = (await import(/* @vite-ignore */ fixtureModule)) as {
    startTranslationFixture(): Promise<TranslationFixture>;
  };
  fixture = await startTranslationFixture();
  client = new TranslationClient(fixture.origin);
});
// The optional call covers a start that failed: fixture is then still undefined, and the start
// error should be the one reported.
afterAll(() => fixture?.close());
beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array.
  fixture.requests.length = 0;
  fixture.answerWith(translateAll);
});

describe('TranslationClient.translateText request', () => {
  it('sends one GET to /translate_a/single with the keys in order, form-encoded', async () => {
    const text = 'मैं घर जा रहा हूँ।\nवह & "हम" + 100%';
    const answer = await client.translateText(text, 'fr');
    // The default handler puts the target code in front of each line, so two marks in the answer
    // show that the line break survived the trip both ways.
    expect(answer).toBe('[fr] मैं घर जा रहा हूँ।\n[fr] वह & "हम" + 100%');
    expect(fixture.requests).toHaveLength(1);
    const [request] = fixture.requests;
    expect(request!.path).toBe('/translate_a/single');
    // The order of the keys is compared here. The check of the values below ignores order, so it
    // could not catch a reshuffled query.
    expect(request!.keys).toEqual([
      'client',
      'sl',
      'tl',
      'hl',
      'dt',
      'ie',
      'oe',
      'otf',
      'ssel',
      'tsel',
      'kc',
      'tk',
      'q',
    ]);
    expect(request!.params).toMatchObject({
      client: 't',
      sl: 'auto',
      tl: 'fr',
      hl: 'fr',
      dt: 't',
      ie: 'UTF-8',
      oe: 'UTF-8',
      otf: '1',
      ssel: '0',
      tsel: '0',
      kc: '7',
      q: text,
    });
    // Only the shape of tk is checked here, two runs of digits joined by a dot. What it depends on
    // is tested in the next case.
    expect(request!.params.tk).toMatch(/^\d+\.\d+$/);
    // Blanks travel as "+", a literal "+" escaped, UTF-8 percent-encoded.
    expect(request!.rawQuery).toContain('&q=%E0%A4%AE%E0%A5%88%E0%A4%82+');
    expect(request!.rawQuery).toContain('+%26+%22%E0%A4%B9%E0%A4%AE%22+%2B+100%25');
  });

  // The three calls change one thing at a time. The first two differ in the target and must share
  // a tk; the third differs from the second in the text and must not.
  it('passes a given source language as sl and derives tk from the text alone', async () => {
    await client.translateText('Good morning', 'hi', 'en');
    await client.translateText('Good morning', 'de', 'en');
    await client.translateText('Good evening', 'de', 'en');
    const [first, second, third] = fixture.requests;
    expect([first!.params.sl, first!.params.tl, first!.params.hl]).toEqual(['en', 'hi', 'hi']);
    expect(first!.params.tk).toBe(second!.params.tk);
    expect(third!.params.tk).not.toBe(first!.params.tk);
    expect(requestToken('Good morning')).toBe(first!.params.tk);
    // An empty text still yields a q entry: get() would give null if the key were left out.
    expect(translationQuery('', 'fr', 'auto').get('q')).toBe('');
  });
});

describe('TranslationClient.translateText with large batches and lost connections', () => {
  it('sends a batch whose query is 64 KiB long intact', async () => {
    const line = 'मैं हर दिन अंग्रेज़ी का एक नया शब्द सीखता हूँ।';
    const lines: string[] = [];
    // The length is measured on the encoded query, where a Devanagari letter takes nine
    // characters: three UTF-8 bytes, each written as a percent sign and two digits. The loop
    // therefore stops long before the text itself has 64 Ki characters.
    while (translationQuery(lines.join('\n'), 'fr', 'auto').toString().length < 64 * 1024)
      lines.push(line);
    const text = lines.join('\n');
    const answer = await client.translateText(text, 'fr');
    expect(fixture.requests[0]!.params.q).toBe(text);
    expect(answer.split('\n')).toHaveLength(lines.length);
  });

  it('fails when the connection drops before an answer', async () => {
    // The status of 200 is no help to the client here: with drop set, the call has to reject and
    // not resolve to an empty text.
    fixture.answerWith(() => ({ status: 200, body: '', drop: true }));
    await expect(client.translateText('Hello', 'fr')).rejects.toThrow();
  });
});

describe('TranslationClient.translateText answers and failures', () => {
  const reply =
    (status: number, body: string): TranslationHandler =>
    () => ({ status, body });
  // A row sets either result or error. requests tells how many calls may reach the server: 0 for
  // an unsupported code proves that the check comes before the sending. In the first row null and
  // the empty text are skipped and the number is turned into text, so "Bonjour ", 7 and "monde"
  // join to "Bonjour 7monde".
  const rows: {
    name: string;
    handler: TranslationHandler;
    to?: string;
    from?: string;
    result?: string;
    error?: string | RegExp;
    requests: number;
  }[] = [
    {
      name: 'concatenates the first element of every item, skipping empty ones',
      handler: reply(
        200,
        JSON.stringify([
          [
            ['Bonjour ', 'Hello ', null],
            [null, 'x'],
            ['', 'y'],
            [7, '7'],
            ['monde', 'world'],
          ],
          null,
          'en',
        ]),
      ),
      result: 'Bonjour 7monde',
      requests: 1,
    },
    {
      name: 'keeps the line breaks of the answer',
      handler: reply(200, answerBody('a\n\nb', 'fr')),
      result: '[fr] a\n[fr] \n[fr] b',
      requests: 1,
    },
    {
      name: 'a status other than 200',
      handler: reply(429, 'Too Many Requests'),
      error: 'Error 429: Too Many Requests',
      requests: 1,
    },
    {
      name: 'a 204 with an empty body is a failure too',
      handler: reply(204, ''),
      error: 'Error 204: ',
      requests: 1,
    },
    {
      name: 'a JSON null body',
      handler: reply(200, 'null'),
      error: "Error: Can't parse json data",
      requests: 1,
    },
    {
      name: 'a body that is no JSON',
      handler: reply(200, '<html>blocked</html>'),
      error: /JSON/,
      requests: 1,
    },
    {
      name: 'an unknown target code, before any request',
      handler: translateAll,
      to: 'xx',
      error: 'xx is not a supported language.',
      requests: 0,
    },
    {
      name: 'a code of the picker in mixed case, accepted',
      handler: reply(200, answerBody('Hello world', 'zh-CN')),
      to: 'zh-CN',
      result: '[zh-CN] Hello world',
      requests: 1,
    },
    {
      name: 'a regional Spanish code, accepted',
      handler: reply(200, answerBody('Hello world', 'es-419')),
      to: 'es-419',
      result: '[es-419] Hello world',
      requests: 1,
    },
    {
      name: 'an unknown source code',
      handler: translateAll,
      from: 'klingon',
      error: 'klingon is not a supported language.',
      requests: 0,
    },
  ];

  it.each(rows)('$name', async ({ handler, to, from, result, error, requests }) => {
    fixture.answerWith(handler);
    const call = client.translateText('Hello world', to ?? 'fr', from);
    // The call must be awaited through expect, or a rejection would escape the test. A string
    // given to toThrow matches as part of the message, a pattern by its match.
    if (error === undefined) await expect(call).resolves.toBe(result);
    else await expect(call).rejects.toThrow(error);
    expect(fixture.requests).toHaveLength(requests);
  });
});
