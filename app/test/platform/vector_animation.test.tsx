// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  VectorAnimations,
  animationAssetUrl,
  type Artboard,
} from '../../src/platform/vector_animation/index';
import { VectorAnimationView } from '../../src/platform/vector_animation/view';
import { rig } from '../support/animation_runtime';

/**
 * Two kinds of file for `rig`: one with a state machine, and one whose list is null, which an
 * artboard must give as an empty list of names.
 */
const mascot = { stateMachines: [{ id: 'birb' }] };
const plain = { stateMachines: null };

describe('animation files', () => {
  // The name is encoded as one part of a path: the space in `wave_control (1)` becomes `%20`,
  // while the brackets stay as they are.
  it.each([
    ['jump_good', 'https://app.test/assets/animations/jump_good.lottie'],
    ['pit-happens', 'https://app.test/assets/animations/pit-happens.lottie'],
    ['wave_control (1)', 'https://app.test/assets/animations/wave_control%20(1).lottie'],
  ])('%s is served from %s', (name, url) => {
    expect(animationAssetUrl(name, 'https://app.test/')).toBe(url);
  });

  // A name with a slash or made of dots could lead out of the animations folder, so it is refused
  // before an address is built.
  it.each(['', '../secret', 'a/b', '..'])('refuses the name "%s"', (name) => {
    expect(() => animationAssetUrl(name, 'https://app.test/')).toThrow(/not an animation name/);
  });

  // Both loads start before the runtime has arrived, so the second must join the download in
  // progress instead of starting its own. The canvases must differ, as two files may be on the
  // page together.
  it('loads the runtime once for every file, each file on its own canvas', async () => {
    const r = rig({ birb: mascot, 'wave_control (1)': plain });
    const animations = new VectorAnimations(r.env);
    const [a, b] = await Promise.all([
      animations.load('birb'),
      animations.load('wave_control (1)'),
    ]);
    expect(r.runtimeLoads).toBe(1);
    expect(a.canvas).not.toBe(b.canvas);
    expect([a.stateMachineNames, b.stateMachineNames]).toEqual([['birb'], []]);
    expect(r.fetched).toEqual([
      'https://app.test/assets/animations/birb.lottie',
      'https://app.test/assets/animations/wave_control%20(1).lottie',
    ]);
  });

  // `nowhere` is not among the files given to `rig`, hence the 404; `broken` is there but cannot
  // be opened. Each message must name what failed, the file or the runtime.
  it.each([
    ['a missing file', 'nowhere', {}, /the animation "nowhere" is not there \(status 404\)/],
    ['an unreadable file', 'broken', {}, /the animation "broken" cannot be read/],
    ['a runtime that cannot be fetched', 'birb', { runtimeFails: 1 }, /runtime cannot be loaded/],
  ] as const)('fails clearly for %s', async (_what, name, options, message) => {
    const r = rig({ birb: mascot, broken: 'unreadable' }, options);
    await expect(new VectorAnimations(r.env).load(name)).rejects.toThrow(message);
  });

  // A failed download must not be kept as the shared one, or each later load would fail with it.
  // The count of 2 is the failed attempt and the one that worked.
  it('fetches the runtime again after a failed download', async () => {
    const r = rig({ birb: mascot }, { runtimeFails: 1 });
    const animations = new VectorAnimations(r.env);
    await expect(animations.load('birb')).rejects.toThrow();
    await expect(animations.load('birb')).resolves.toMatchObject({ name: 'birb' });
    expect(r.runtimeLoads).toBe(2);
  });

  // With `hold` set, the player waits in the middle of opening until `release`. Waiting for
  // `held()` to be 1 puts the abort exactly there, too late to prevent the player. The caller gets
  // an `AbortError` and will have no artboard to dispose, so the loader itself must destroy the
  // player.
  it('frees a player that opens after the caller gave up', async () => {
    const r = rig({ birb: mascot });
    r.hold = true;
    const abort = new AbortController();
    const loading = new VectorAnimations(r.env).load('birb', { signal: abort.signal });
    await vi.waitFor(() => expect(r.held()).toBe(1));
    abort.abort();
    r.release();
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
    await vi.waitFor(() => expect(r.players[0]?.calls).toEqual(['destroy']));
  });
});

describe('state machines', () => {
  it('attaches "birb", finds its inputs by kind, and reports what the runtime says', async () => {
    const r = rig({ birb: mascot });
    const artboard = await new VectorAnimations(r.env).load('birb');
    const heard: string[] = [];
    // Listening starts before the state machine is attached, because attaching already produces
    // reports: `stateEntered` comes even before `stateMachineLoaded`.
    artboard.onReport((rep) => heard.push(rep.type));

    const birb = artboard.attachStateMachine('birb')!;
    expect(birb.inputs).toEqual([
      { name: 'dance', kind: 'boolean' },
      { name: 'look up', kind: 'trigger' },
    ]);
    // A second attach returns the same object and leaves the player alone; the calls below hold a
    // single `load birb` and `start`. Loading it again would put the running machine back to its
    // beginning.
    expect(artboard.attachStateMachine('birb')).toBe(birb);
    // Looked up by name and by kind: a trigger is no boolean, and the reverse.
    expect([birb.boolean('look up'), birb.trigger('dance'), birb.boolean('sing')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    const dance = birb.boolean('dance')!;
    expect(dance.value).toBe(false);
    dance.set(true);
    expect(dance.value).toBe(true);
    birb.trigger('look up')!.fire();

    // The player's calls and the artboard's reports are compared as whole lists, so an extra or
    // repeated one fails as surely as a missing one.
    expect(r.players[0]!.calls).toEqual(['load birb', 'start', 'set dance true', 'fire look up']);
    expect(artboard.reports).toEqual([
      { type: 'stateEntered', state: 'idle' },
      { type: 'stateMachineLoaded', stateMachine: 'birb' },
      { type: 'booleanChanged', input: 'dance', value: true },
      { type: 'triggerFired', input: 'look up' },
    ]);
    expect(heard).toEqual(['stateEntered', 'stateMachineLoaded', 'booleanChanged', 'triggerFired']);
    expect(r.logged).toEqual(['animation "birb": state machine "birb" loaded']);
  });

  // The two cases differ for the caller. A file without the machine gives `undefined` and leaves
  // its player untouched, so the caller can do something else; a machine that is there but will
  // not start is an error and throws.
  it('gives nothing for a state machine the file lacks, and fails for one it cannot start', async () => {
    const r = rig({ birb: mascot, plain });
    const plainBoard = await new VectorAnimations(r.env).load('plain');
    expect(plainBoard.attachStateMachine('birb')).toBeUndefined();
    expect(r.players[0]!.calls).toEqual([]);

    const broken = rig({ birb: mascot }, { startable: false });
    const board = await new VectorAnimations(broken.env).load('birb');
    expect(() => board.attachStateMachine('birb')).toThrow(
      /state machine "birb" of "birb" cannot be started/,
    );
  });

  // The order matters: the state machine is stopped before the default animation is set to loop,
  // put back to frame 0 and played, so the two do not drive the canvas together.
  it('plays the default animation in place of a running state machine', async () => {
    const r = rig({ birb: mascot });
    const artboard = await new VectorAnimations(r.env).load('birb');
    artboard.attachStateMachine('birb');
    artboard.playDefault();
    expect(r.players[0]!.calls).toEqual([
      'load birb',
      'start',
      'stop',
      'loop true',
      'frame 0',
      'play',
    ]);
  });

  // Inputs taken before `dispose` can outlive the artboard, for example in an event handler. They
  // must then do nothing, as calls on a destroyed player would fail: `set(true)` leaves
  // `dance.value` false, and `destroy` stays the last call and occurs once after two disposals.
  it('does nothing once disposed, and frees the player once', async () => {
    const r = rig({ birb: mascot });
    const artboard = await new VectorAnimations(r.env).load('birb');
    const birb = artboard.attachStateMachine('birb')!;
    const dance = birb.boolean('dance')!;
    const lookUp = birb.trigger('look up')!;
    artboard.dispose();
    artboard.dispose();
    dance.set(true);
    lookUp.fire();
    artboard.playDefault();
    expect(artboard.attachStateMachine('birb')).toBeUndefined();
    expect([artboard.disposed, dance.value]).toEqual([true, false]);
    expect(r.players[0]!.calls).toEqual(['load birb', 'start', 'destroy']);
  });
});

describe('VectorAnimationView', () => {
  let debug: ReturnType<typeof vi.fn<(...parts: unknown[]) => void>>;
  beforeEach(() => {
    debug = vi.fn<(...parts: unknown[]) => void>();
    vi.spyOn(console, 'debug').mockImplementation(debug);
  });
  // Views are unmounted while the console is still replaced, so anything they log on the way out
  // stays out of the test output.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  const box = (container: HTMLElement) => container.querySelector('.tv-vector-animation')!;

  it('shows the file on its canvas, plays the default animation, and frees it on unmount', async () => {
    const r = rig({ jump_good: plain });
    const animations = new VectorAnimations(r.env);
    const { container, unmount } = render(
      <VectorAnimationView animations={animations} name="jump_good" label="A happy bird" />,
    );
    expect(box(container).getAttribute('data-state')).toBe('loading');
    await vi.waitFor(() => expect(box(container).getAttribute('data-state')).toBe('ready'));
    expect(box(container).querySelector('canvas')).not.toBeNull();
    expect(box(container).getAttribute('aria-label')).toBe('A happy bird');
    // Without `onLoad` the view starts the default animation by itself.
    expect(r.players[0]!.calls).toEqual(['loop true', 'frame 0', 'play']);
    unmount();
    expect(r.players[0]!.calls.at(-1)).toBe('destroy');
  });

  // With `onLoad` the view leaves the playing to the callback. The list has no `loop true`, `frame
  // 0` or `play`, which would have stopped the state machine just attached.
  it('hands the loaded file to onLoad, whose state machine then drives it', async () => {
    const r = rig({ birb: mascot });
    const onLoad = vi.fn((artboard: Artboard) =>
      artboard.attachStateMachine('birb')!.boolean('dance')!.set(true),
    );
    render(
      <VectorAnimationView animations={new VectorAnimations(r.env)} name="birb" onLoad={onLoad} />,
    );
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
    expect(r.players[0]!.calls).toEqual(['load birb', 'start', 'set dance true']);
  });

  // The view is gone before its player opens, so nobody is left to take the artboard. The player
  // must be destroyed with no other call made on it, and `onLoad` must not be given a file that no
  // canvas on the page shows.
  it('frees a file that arrives after the view has gone', async () => {
    const r = rig({ birb: mascot });
    r.hold = true;
    const onLoad = vi.fn();
    const { unmount } = render(
      <VectorAnimationView animations={new VectorAnimations(r.env)} name="birb" onLoad={onLoad} />,
    );
    await vi.waitFor(() => expect(r.held()).toBe(1));
    unmount();
    // Released inside `act`, so that the promises that follow and any React updates are worked off
    // before the checks.
    await act(async () => r.release());
    await vi.waitFor(() => expect(r.players[0]?.calls).toEqual(['destroy']));
    expect(onLoad).not.toHaveBeenCalled();
  });

  // The rows fail at different points. For `nowhere` no player was opened; for `birb` the file had
  // loaded and `onLoad` then threw, so there is a player to free. Hence the last check, for
  // `destroy`, applies to the second row alone.
  it.each([
    ['a missing file', 'nowhere', undefined, /the animation "nowhere" is not there/],
    ['a state machine that fails in onLoad', 'birb', 'throws', /no input "dance"/],
  ] as const)('stays empty for %s and says why', async (_what, name, onLoadKind, message) => {
    const r = rig({ birb: mascot });
    const onError = vi.fn();
    const onLoad =
      onLoadKind === 'throws'
        ? () => {
            throw new Error('no input "dance"');
          }
        : undefined;
    const { container } = render(
      <VectorAnimationView
        animations={new VectorAnimations(r.env)}
        name={name}
        {...(onLoad ? { onLoad } : {})}
        onError={onError}
      />,
    );
    await vi.waitFor(() => expect(box(container).getAttribute('data-state')).toBe('failed'));
    // The state alone is not enough: a canvas may already have been made when `onLoad` throws, and
    // it must not stay in the box.
    expect(box(container).querySelector('canvas')).toBeNull();
    expect(String(onError.mock.calls[0]?.[0])).toMatch(message);
    if (onLoadKind) expect(r.players[0]!.calls.at(-1)).toBe('destroy');
  });

  // No `onError` is passed, so the reason would be lost if the view did not log it. `rig` has no
  // files here, which gives the 404.
  it('writes a failure to the debug log when nobody listens for it', async () => {
    const r = rig({});
    const { container } = render(
      <VectorAnimationView animations={new VectorAnimations(r.env)} name="pit-happens" />,
    );
    await vi.waitFor(() => expect(box(container).getAttribute('data-state')).toBe('failed'));
    expect(debug).toHaveBeenCalledWith(
      '[tarvolin]',
      'animation "pit-happens" not shown:',
      expect.objectContaining({ message: expect.stringMatching(/status 404/) }),
    );
  });

  it('loads the new file and frees the old one when the name changes', async () => {
    const r = rig({ jump_good: plain, 'pit-happens': plain });
    const animations = new VectorAnimations(r.env);
    const { container, rerender } = render(
      <VectorAnimationView animations={animations} name="jump_good" />,
    );
    // Waits until the first file's player is open, so that the change of name has something to
    // free. Changing sooner would test an aborted load instead.
    await vi.waitFor(() => expect(r.players).toHaveLength(1));
    rerender(<VectorAnimationView animations={animations} name="pit-happens" />);
    await vi.waitFor(() => expect(box(container).getAttribute('data-state')).toBe('ready'));
    await vi.waitFor(() => expect(r.players).toHaveLength(2));
    expect(r.players[0]!.calls.at(-1)).toBe('destroy');
    // One canvas shows that the old one was taken out of the box and not just left behind the new
    // one.
    expect(box(container).querySelectorAll('canvas')).toHaveLength(1);
  });
});
