// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LinearProgress } from '../../src/ui/linear_progress';
import { ease, PageController, PageView } from '../../src/ui/page_view';
import { roundHalfAway, Slider } from '../../src/ui/slider';

// The helper that lists mounted pages searches the whole document, so pages left over from an
// earlier test would be counted.
afterEach(cleanup);

/** jsdom lays nothing out: the viewport is given a page size of 800 by 360 pixels. */
function sized(axis: 'vertical' | 'horizontal') {
  // Looks the view up by its role alone, so exactly one region may be on the screen, and it must
  // already be rendered.
  const region = screen.getByRole('region');
  Object.defineProperty(region, 'clientHeight', { value: 800, configurable: true });
  Object.defineProperty(region, 'clientWidth', { value: 360, configurable: true });
  // Takes fractions as well: page 0.3 of a vertical view is an offset of 240 pixels. The event is
  // fired by hand after the offset is set, because the view learns of the move from it.
  return (page: number) => {
    if (axis === 'vertical') region.scrollTop = page * 800;
    else region.scrollLeft = page * 360;
    fireEvent.scroll(region);
  };
}

const mounted = () =>
  [...document.querySelectorAll('.tv-page')].map((p) => Number(p.getAttribute('data-page')));

function view(axis: 'vertical' | 'horizontal', count: number) {
  const changes: number[] = [];
  const controller = new PageController();
  const builds = vi.fn((i: number) => <p>page {i}</p>);
  const result = render(
    <PageView
      axis={axis}
      itemCount={count}
      itemBuilder={builds}
      controller={controller}
      onPageChanged={(i) => changes.push(i)}
      label="News"
    />,
  );
  // The sizes are set last, since the region exists only after the render.
  return { changes, controller, builds, result, scrollTo: sized(axis) };
}

describe.each(['vertical', 'horizontal'] as const)('the %s page view', (axis) => {
  it('mounts only the page in view and its neighbours, also after 100 pages', () => {
    const { scrollTo, changes } = view(axis, 120);
    // Page 0 has no neighbour before it, so two pages are mounted here, against three in the
    // middle.
    expect(mounted()).toEqual([0, 1]);
    for (let page = 1; page <= 100; page++) act(() => scrollTo(page));
    expect(mounted()).toEqual([99, 100, 101]);
    // One report per page turned, and none for the page shown at the start.
    expect(changes).toHaveLength(100);
    expect(changes.at(-1)).toBe(100);
    expect(screen.getByText('page 100').closest('.tv-page')!.hasAttribute('inert')).toBe(false);
    // A neighbour is drawn ahead of time, but must not take focus or input while it is out of
    // view.
    expect(screen.getByText('page 99').closest('.tv-page')!.hasAttribute('inert')).toBe(true);
  });

  it('tells each new page once, not the first one and not a scroll within a page', () => {
    const { scrollTo, changes } = view(axis, 5);
    act(() => scrollTo(0));
    act(() => scrollTo(0.3));
    // Page 0.6 and then page 1 belong to the same turn, so together they give a single report of
    // 1.
    act(() => scrollTo(0.6));
    act(() => scrollTo(1));
    act(() => scrollTo(0));
    expect(changes).toEqual([1, 0]);
  });

  it('turns pages through its controller and keeps them within the pages there are', () => {
    const { controller, changes } = view(axis, 3);
    act(() => controller.nextPage());
    act(() => controller.nextPage());
    // With 3 pages this third call has nowhere to go: the page stays at 2 and nothing is reported.
    act(() => controller.nextPage());
    expect(controller.page).toBe(2);
    act(() => controller.previousPage());
    // From page 1, a target of -4 is brought up to 0 and reported once. The previousPage after it
    // changes nothing, so the list ends with a single 0.
    act(() => controller.animateToPage(-4));
    act(() => controller.previousPage());
    expect(changes).toEqual([1, 2, 1, 0]);
    expect(mounted()).toEqual([0, 1]);
    const region = screen.getByRole('region', { name: 'News' });
    expect(axis === 'vertical' ? region.scrollTop : region.scrollLeft).toBe(0);
  });

  it('goes back to the last page when pages go away', () => {
    const { controller, result } = view(axis, 6);
    act(() => controller.animateToPage(5));
    // The controller still stands at page 5 when only pages 0 and 1 remain, so it has to be moved
    // to the new last page, 1.
    result.rerender(
      <PageView
        axis={axis}
        itemCount={2}
        itemBuilder={(i) => <p>page {i}</p>}
        controller={controller}
        label="News"
      />,
    );
    expect(controller.page).toBe(1);
    expect(mounted()).toEqual([0, 1]);
  });
});

describe('a page view turned by its controller alone', () => {
  function fixed() {
    const changes: number[] = [];
    const controller = new PageController();
    // Records which pages are asked for, so the test can see that a neighbour is not even built,
    // rather than built and hidden.
    const builds = vi.fn((i: number) => <p>page {i}</p>);
    render(
      <PageView
        axis="horizontal"
        userScroll={false}
        mountedAround={0}
        itemCount={4}
        itemBuilder={builds}
        controller={controller}
        onPageChanged={(i) => changes.push(i)}
        label="Questions"
      />,
    );
    const region = screen.getByRole('region', { name: 'Questions' });
    // Set after the render. A slide to page 1 needs it, as one page is as far as the region is
    // wide.
    Object.defineProperty(region, 'clientWidth', { value: 360, configurable: true });
    return { changes, controller, builds, region };
  }

  it('mounts the page in view only, and cannot be turned by hand', () => {
    const { region, builds } = fixed();
    expect(mounted()).toEqual([0]);
    expect(region.className).toContain('tv-page-view--fixed');
    expect(builds.mock.calls.map(([i]) => i)).not.toContain(1);
  });

  it('slides a timed turn on an ease curve, keeping the page it left until the slide ends', () => {
    // Only frames and the performance clock are faked, and before the view is rendered, so the
    // slide runs entirely on time the test hands out.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { changes, controller, region } = fixed();
      act(() => controller.animateToPage(1, { duration: 50 }));
      // Told at once; both pages drawn while it slides.
      expect(changes).toEqual([1]);
      expect(controller.page).toBe(1);
      expect(mounted()).toEqual([0, 1]);
      // Half the time has passed. Frames come in steps, so the test asks for a position strictly
      // between the pages and not for an exact one.
      act(() => void vi.advanceTimersByTime(25));
      expect(region.scrollLeft).toBeGreaterThan(0);
      expect(region.scrollLeft).toBeLessThan(360);
      // Now 75 ms have passed for a slide of 50. It must stop exactly at 360, drop page 0 and not
      // report the turn again.
      act(() => void vi.advanceTimersByTime(50));
      expect(region.scrollLeft).toBe(360);
      expect(mounted()).toEqual([1]);
      expect(changes).toEqual([1]);
    } finally {
      // Runs even when a check above fails, so the faked frames do not leak into later tests.
      vi.useRealTimers();
    }
  });

  // The curve starts fast and slows down: at half the time, about 80 percent of the way is done.
  it.each([
    [0, 0],
    [0.5, 0.8024],
    [1, 1],
  ])('the ease curve at %d is %d', (t, y) => {
    expect(ease(t)).toBeCloseTo(y, 3);
  });
});

describe('the slider', () => {
  // Halves go away from zero on both sides: 0.5 gives 1 and -0.5 gives -1, where Math.round would
  // give -0.
  it.each([
    [0.25, 0],
    [0.5, 1],
    [1.5, 2],
    [0.49, 0],
    [2, 2],
    [-0.5, -1],
  ])('%d has the value label %d', (value, label) => {
    expect(roundHalfAway(value)).toBe(label);
  });

  it('has a name, reports moves and shows its label only while held', () => {
    const moved: number[] = [];
    render(<Slider label="Volume" value={1} onChanged={(v) => moved.push(v)} valueLabel="1" />);
    const input = screen.getByRole('slider', { name: 'Volume' });
    expect(screen.queryByTestId('slider-value-label')).toBeNull();
    fireEvent.pointerDown(input);
    expect(screen.getByTestId('slider-value-label').textContent).toBe('1');
    // The input's value is text, but the callback must receive the number 0.25. Pressing and
    // letting go report nothing, so the list holds this one move.
    fireEvent.change(input, { target: { value: '0.25' } });
    fireEvent.pointerUp(input);
    expect(moved).toEqual([0.25]);
    expect(screen.queryByTestId('slider-value-label')).toBeNull();
  });
});

describe('the linear progress indicator', () => {
  it('is a named progress bar, running without a value and filled to one with it', () => {
    // Without a value the bar must not claim a position, so aria-valuenow is absent. A value of
    // 1.7 is cut to 1 and announced as 100.
    render(
      <>
        <LinearProgress label="Translating" />
        <LinearProgress label="Sent" value={1.7} />
      </>,
    );
    const running = screen.getByRole('progressbar', { name: 'Translating' });
    expect(running.getAttribute('aria-valuenow')).toBeNull();
    expect(running.className).toContain('indeterminate');
    expect(screen.getByRole('progressbar', { name: 'Sent' }).getAttribute('aria-valuenow')).toBe(
      '100',
    );
  });
});
