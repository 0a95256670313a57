/*
 * Tests the text helpers of the news page on plain strings, without rendering. Two of them judge a
 * link, one giving the domain to display and the other deciding whether it may be opened, and
 * their answers can differ. The third cuts heading and content into the parts before, inside and
 * after the word being spoken.
 */
import { describe, expect, it } from 'vitest';
import {
  extractDomainNameFromUrl,
  isArticleLink,
  markPieces,
} from '../../src/shotnews/Screen/newspage_text';

describe('the source domain', () => {
  it.each([
    ['https://www.example.org/news/1', 'example.org'],
    ['http://news.example.com', 'news.example.com'],
    ['http://news.example.com?x=1#top', 'news.example.com'],
    ['https://example.com:8443/a', 'example.com:8443'],
    ['https://www.www.example.com/', 'www.example.com'],
    // The host the link really opens, not the user part in front of it.
    ['https://a.example@b.example/', 'b.example'],
    ['https://www.trusted.example:pw@evil.example/x', 'evil.example'],
    ['https://trusted.example%2F@evil.example/', 'evil.example'],
    ['HTTPS://WWW.EXAMPLE.ORG/', '...'],
    ['www.example.org/news', '...'],
    ['example.org', '...'],
    ['', '...'],
    ['javascript:alert(1)//https://example.org', '...'],
    ['mailto:desk@example.org', '...'],
    ['ftp://files.example.org/', '...'],
    ['see https://example.org', '...'],
    ['https://', '...'],
  ])('%j shows %j', (url, domain) => {
    expect(extractDomainNameFromUrl(url)).toBe(domain);
  });

  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['HTTPS://example.org', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:a@example.org', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/relative/path', false],
  ])('"More" opens %j: %s', (url, opens) => {
    expect(isArticleLink(url)).toBe(opens);
  });
});

describe('the mark of the word being read', () => {
  // The trailing blank counts: the heading is 9 characters long, so the content begins at offset 9
  // and the joined text ends at 21.
  const heading = 'Big news ';
  const content = 'Read it now.';

  // Ranges are clipped to the text and split at 9. For 4 to 13 the heading marks "news " and the
  // content "Read"; 17 to 40 ends at 21. When nothing is left to mark, the whole text stands in
  // the first piece.
  it.each([
    ['a word of the heading', 0, 3, ['', 'Big', ' news '], [content, '', '']],
    ['the last word of the heading', 4, 8, ['Big ', 'news', ' '], [content, '', '']],
    ['a word of the content', 9, 13, [heading, '', ''], ['', 'Read', ' it now.']],
    ['the last word of the content', 17, 21, [heading, '', ''], ['Read it ', 'now.', '']],
    ['a range across the border', 4, 13, ['Big ', 'news ', ''], ['', 'Read', ' it now.']],
    ['a range past the end', 17, 40, [heading, '', ''], ['Read it ', 'now.', '']],
    ['a range wholly past the end', 30, 35, [heading, '', ''], [content, '', '']],
    ['an empty range', 4, 4, [heading, '', ''], [content, '', '']],
    ['an end before the start', 8, 4, [heading, '', ''], [content, '', '']],
    ['negative offsets', -5, 2, ['', 'Bi', 'g news '], [content, '', '']],
  ])('%s (%i to %i)', (_, start, end, h, c) => {
    const pieces = markPieces(heading, content, start, end);
    expect(pieces.heading).toEqual(h);
    expect(pieces.content).toEqual(c);
    // Joined pieces must give back the text unchanged, so marking can neither lose nor double a
    // character.
    expect(pieces.heading.join('')).toBe(heading);
    expect(pieces.content.join('')).toBe(content);
  });
});
