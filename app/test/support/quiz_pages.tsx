import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { QuizServicesProvider } from '../../src/quizapp_screens/quiz_services';
import { Navigator, useNavigator, type NavigatorApi } from '../../src/ui/navigator';
import { fakeQuizServices } from './quiz_services';

/**
 * Opens a page of the quiz (route `name`) over a lesson list (route "list"), with the quiz's
 * services over stand-ins. Gives the stand-ins and the navigator.
 */
export function openQuizPage(
  name: string,
  page: () => ReactNode,
  options: Parameters<typeof fakeQuizServices>[0] & { strict?: boolean } = {},
) {
  const fake = fakeQuizServices(options);
  let nav: NavigatorApi | undefined;
  function Capture() {
    const api = useNavigator();
    useLayoutEffect(() => {
      nav = api;
    }, [api]);
    return <p data-testid="lesson-list">list</p>;
  }
  const tree = (
    <QuizServicesProvider value={fake.services}>
      <Navigator home={{ name: 'list', build: () => <Capture /> }} />
    </QuizServicesProvider>
  );
  render(options.strict ? <StrictMode>{tree}</StrictMode> : tree);
  act(() => void nav!.push({ name, build: page }));
  return { ...fake, nav: nav! };
}

/** The routes on the stack from the bottom, by name (not those animating out). */
export const routeNames = () =>
  [...document.querySelectorAll('.tv-route:not(.tv-route-exit)')].map((r) =>
    r.getAttribute('data-route'),
  );

/**
 * Runs each test of the file on fake timers, the frame clock included (the countdown's frames
 * are timers here), and clears the page after it.
 */
export function runOnQuizClock(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}
