// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BadScore, GoodScore, scoreText } from '../../src/score/result_screens';
import type { NavigatorApi } from '../../src/ui/navigator';
import { openQuizPage, routeNames as routes, runOnQuizClock } from '../support/quiz_pages';

runOnQuizClock();

/**
 * Set by show(), and used by the back gesture once a page is open.
 */
let nav: NavigatorApi;

const settle = () =>
  act(async () => {
    // Promise jobs run between the single steps, so the animation file can be fetched and its
    // player started before the test looks.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(1);
  });

/** Shows a result page, drawn twice over as strict mode does, to see what it does once. */
async function show(page: ReactNode) {
  // Strict mode runs effects twice, which would give a doubled sound if the page did not guard
  // against it.
  const opened = openQuizPage('result', () => page, { strict: true });
  nav = opened.nav;
  await settle();
  return opened;
}

describe('the result pages', () => {
  // Both numbers are multiplied by ten, so 7 of 12 reads 70/120; a score of zero stays 0.
  it.each([
    [7, 12, '70/120'],
    [0, 5, '0/50'],
    [13, 13, '130/130'],
    [2, 5, '20/50'],
  ])('%i of %i show %s', (score, total, text) => {
    expect(scoreText(score, total)).toBe(text);
  });

  // The two messages differ by one full stop. getByText compares the whole string, so neither page
  // passes with the other's text.
  it.each([
    [
      'GoodScore',
      <GoodScore key="g" score={3} total={5} />,
      'goodscors.mp3',
      'jump_good',
      'Congratulations !',
      'You have tried all the questions and answered them.!',
      '30/50',
    ],
    [
      'BadScore',
      <BadScore key="b" score={2} total={5} />,
      'failscros.mp3',
      'pit-happens',
      "Don't worry! Try again",
      'You have tried all the questions and answered them!',
      '20/50',
    ],
  ])(
    '%s plays its sound once and shows its animation, texts and score',
    async (_name, page, sound, animation, headline, message, score) => {
      const fake = await show(page);
      // The list must hold this one sound and no other, so a repeat on the second mount would fail
      // here.
      expect(fake.sounds).toEqual([sound]);
      // Drawn twice here (strict mode mounts twice), played from one file.
      expect(new Set(fake.animation.fetched)).toEqual(
        new Set([`https://app.test/assets/animations/${animation}.lottie`]),
      );
      // The last player is the one of the page that stayed mounted. It is set to loop and put on
      // frame 0 before it plays.
      expect(fake.animation.players.at(-1)!.calls).toEqual(['loop true', 'frame 0', 'play']);
      expect(screen.getByRole('heading').textContent).toBe(headline);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByTestId('result-score').textContent).toBe(score);
      expect(screen.getByText('Score')).toBeTruthy();
    },
  );

  // The ways out are functions, so the button and nav are looked up after show() has opened the
  // page.
  it.each([
    ['"Quit"', () => fireEvent.click(screen.getByRole('button', { name: 'Quit' }))],
    ['the back gesture', () => nav.maybePop()],
  ])('%s leads back to the list', async (_how, leave) => {
    await show(<GoodScore score={1} total={1} />);
    // Run inside act, so the route change is complete before the names are read.
    act(leave);
    expect(routes()).toEqual(['list']);
  });
});
