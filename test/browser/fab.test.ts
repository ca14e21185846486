/*
 * Checks the speed dial at two levels: first its state, which turns taps and time into a progress,
 * two colours and a reveal value for each action, then the element that draws them. Both run on a
 * stepped clock, so values can be compared at an exact ms. Progress runs from 0 to 1 on opening
 * and back on closing, and the actions share that run in equal parts, the bottom one first to grow
 * and last to shrink. A main tap opens a closed dial and otherwise runs its callback; an action's
 * tap starts the close and then runs the action.
 */
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DIAL_MS, SpeedDial, type SpeedDialChild, SpeedDialState } from '../../src/screens/fab';
import { cssColor, lerpColor } from '../../src/toolkit/tweens';
import { SteppedClock } from '../helpers/clock';

/** The dial's time from closed to open, and the quarters of it at which its actions change. */
const T = DIAL_MS;

/**
 * Alpha comes first, then red, green and blue. Button and icon swap black and white, so their
 * channels run the whole range in opposite directions.
 */
const DEFAULT_COLORS = {
  iconColorClosed: 0xff000000,
  iconColorOpen: 0xffffffff,
  buttonColorClosed: 0xffffffff,
  buttonColorOpen: 0xff000000,
};

/** A dial state on a stepped clock, with its action count. */
function dial(actionCount = 2) {
  const clock = new SteppedClock();
  const state = new SpeedDialState(DEFAULT_COLORS, actionCount, clock);
  return { clock, state };
}

/** Every action's reveal value, top of the column first. */
function reveals(state: SpeedDialState, count: number): number[] {
  // Index 0 is the top action, the last to grow.
  return Array.from({ length: count }, (_, k) => state.reveal(k));
}

/** A dial state run fully open. */
function opened(actionCount = 2) {
  const made = dial(actionCount);
  // The dial is closed, so this tap opens it and the callback is not run.
  made.state.tapMain(() => {});
  made.clock.step(T);
  return made;
}

describe('SpeedDialState', () => {
  // Two actions get half the run each. At three quarters the lower one has finished its half,
  // while the top one is midway through its own: 0.75 * 2 - 1 = 0.5.
  it.each([
    [0, [0, 0]],
    [T / 4, [0, 0.5]],
    [T / 2, [0, 1]],
    [(3 * T) / 4, [0.5, 1]],
    [T, [1, 1]],
  ])('opening, at %d ms the two actions from the top are at %j', (ms, expected) => {
    const { clock, state } = dial();
    state.tapMain(() => {});
    // At 0 ms: as tapped, before the first frame, which always moves.
    if (ms > 0) clock.step(ms);
    expect(reveals(state, 2)).toEqual(expected);
  });

  // Progress falls from 1, so at T / 4 it is 0.75: the top action is at 0.75 * 2 - 1 = 0.5 and the
  // lower one still whole. At 3T / 4 it is 0.25, which leaves the top one at 0 and the lower one
  // at 0.5.
  it.each([
    [T / 4, [0.5, 1]],
    [(3 * T) / 4, [0, 0.5]],
  ])('closing, the top action shrinks first: at %d ms they are %j', (ms, expected) => {
    const { clock, state } = opened();
    state.tapAction(() => {});
    clock.step(ms);
    expect(reveals(state, 2)).toEqual(expected);
  });

  it('grows three actions one third of the run each, from the bottom up', () => {
    const { clock, state } = dial(3);
    state.tapMain(() => {});
    // Halfway, the bottom action's third ended at T / 3, the middle one is midway between T / 3
    // and 2T / 3, and the top one's third has yet to start.
    clock.step(T / 2);
    const [top, middle, bottom] = reveals(state, 3);
    expect([top, bottom]).toEqual([0, 1]);
    // Thirds have no exact binary form, so this value is compared closely rather than exactly.
    expect(middle).toBeCloseTo(0.5, 12);
  });

  it("opens in the dial's time", () => {
    const { clock, state } = dial();
    state.tapMain(() => {});
    // One ms short of the end and then that last ms, to show that the status changes at T itself.
    clock.step(T - 1);
    expect(state.status).toBe('forward');
    clock.step(1);
    expect([state.status, state.progress]).toEqual(['completed', 1]);
  });

  it('closes in the time it ran when an action is tapped two thirds into opening, running it at once', () => {
    const { clock, state } = dial();
    state.tapMain(() => {});
    clock.step((2 * T) / 3);
    expect(state.progress).toBeCloseTo(2 / 3, 12);
    const seen: string[] = [];
    // The action notes the status it finds: the close has already begun when it runs.
    state.tapAction(() => seen.push(state.status));
    expect(seen).toEqual(['reverse']);
    // Closing goes at the pace of opening, so two thirds of the way back take two thirds of T, not
    // the whole of it.
    clock.step((2 * T) / 3 - 1);
    expect(state.status).toBe('reverse');
    expect(state.progress).toBeGreaterThan(0);
    clock.step(1);
    expect([state.status, state.progress, state.expanded]).toEqual(['dismissed', 0, false]);
  });

  it('lets an error from an action reach the caller with the dial already closing', () => {
    const { state } = opened();
    expect(() =>
      state.tapAction(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // As the close starts before the action runs, a throwing action can't leave the dial standing
    // open.
    expect(state.status).toBe('reverse');
  });

  it.each([
    ['opening', 'completed'],
    ['open', 'completed'],
    ['closing', 'dismissed'],
  ] as const)(
    'a main tap while %s opens a home screen and leaves the dial running',
    (phase, settles) => {
      // The opening case starts from a closed dial and is tapped below; the other two start fully
      // open, and closing then needs an action's tap.
      const { clock, state } = phase === 'opening' ? dial() : opened();
      if (phase === 'opening') state.tapMain(() => {});
      if (phase === 'closing') state.tapAction(() => {});
      // Brings an opening or closing dial into the middle of its run; an open one stays as it is.
      clock.step(100);
      const before = [state.status, state.progress];
      const openHome = vi.fn();
      state.tapMain(openHome);
      expect(openHome).toHaveBeenCalledOnce();
      // The tap neither turns the dial round nor moves it.
      expect([state.status, state.progress]).toEqual(before);
      // A whole run more is enough for either direction to finish, whatever was left of it.
      clock.step(T);
      expect(state.status).toBe(settles);
    },
  );

  it('opens again from 0 once a close has finished', () => {
    const { clock, state } = opened();
    state.tapAction(() => {});
    clock.step(T);
    const openHome = vi.fn();
    state.tapMain(openHome);
    // The dial is closed again, so the tap opens it instead of running the callback.
    expect(openHome).not.toHaveBeenCalled();
    expect([state.status, state.progress]).toEqual(['forward', 0]);
    clock.step(T / 2);
    expect(state.progress).toBe(0.5);
  });

  it('without actions, opens only its colours and then opens a home screen', () => {
    const { clock, state } = opened(0);
    // The run completes and the button reaches its open colour, while a reveal value asked for
    // without any action stays 0.
    expect([state.status, state.buttonColor, state.reveal(0)]).toEqual([
      'completed',
      0xff000000,
      0,
    ]);
    const openHome = vi.fn();
    state.tapMain(openHome);
    expect(openHome).toHaveBeenCalledOnce();
    clock.step(T);
    expect(state.status).toBe('completed');
  });

  // Halfway each channel is 127.5 away from both ends, and rounds up to 0x80 either way.
  it.each([
    [0, 0xffffffff, 0xff000000],
    [T / 2, 0xff808080, 0xff808080],
    [T, 0xff000000, 0xffffffff],
  ])('at %d ms the main button has fill %s and content %s', (ms, fill, content) => {
    const { clock, state } = dial();
    state.tapMain(() => {});
    if (ms > 0) clock.step(ms);
    expect([state.buttonColor, state.iconColor]).toEqual([fill, content]);
  });
});

/** A colour as the browser writes it back from a style. */
function asSerialized(colour: string): string {
  // Reading the style back gives the browser's own notation, so two colours written differently
  // can be compared as strings. The element is never put in the page.
  const style = document.createElement('i').style;
  style.backgroundColor = colour;
  return style.backgroundColor;
}

describe('<speed-dial>', () => {
  // Listed from the top of the column down: "Close" is the top action and "About Developer" the
  // one nearest the main button. Both run the same callback.
  const children = (action: () => void = () => {}): SpeedDialChild[] => [
    {
      icon: 'M0 0h24v24H0z',
      iconColor: 0xffff5252,
      buttonColor: 0xff000000,
      label: 'Close',
      action,
    },
    {
      icon: 'M0 0h24v24H0z',
      iconColor: 0xffffffff,
      buttonColor: 0xff4caf50,
      label: 'About Developer',
      action,
    },
  ];

  /** A connected dial on a stepped clock, with helpers to reach its parts. */
  async function shown(dialChildren = children()) {
    const clock = new SteppedClock();
    const element = new SpeedDial();
    // The clock and the actions are set before the element is connected, so its first draw already
    // has them.
    element.clock = clock;
    element.mainContent = html`<span>back</span>`;
    element.dialChildren = dialChildren;
    document.body.append(element);
    await element.updateComplete;
    const root = element.shadowRoot!;
    const main = () => root.querySelector<HTMLButtonElement>('button[aria-label="Actions"]')!;
    // From the top of the column down; the page holds them from the main button up.
    const rows = () => [...root.querySelectorAll<HTMLElement>('.row')].reverse();
    const step = async (ms: number) => {
      // Steps the clock and then waits for the element's own update, which adds or removes rows
      // and changes what is inert.
      clock.step(ms);
      await element.updateComplete;
    };
    return { clock, element, main, rows, step };
  }

  afterEach(() => {
    document.body.replaceChildren();
  });

  it('draws the actions at their reveal values and only while not closed', async () => {
    const { clock, main, rows, step } = await shown();
    expect(main().getAttribute('aria-expanded')).toBe('false');
    expect(rows()).toHaveLength(0);

    main().click();
    await step(T / 4);
    expect(main().getAttribute('aria-expanded')).toBe('true');
    const [top, lower] = rows();
    // At a quarter of the run the top action's half has not begun: its reveal value is 0, so it is
    // out of reach and marked as gone, while the lower one is at 0.5 and can be tapped.
    expect(top.hasAttribute('inert')).toBe(true);
    expect(top.classList.contains('gone')).toBe(true);
    expect(lower.hasAttribute('inert')).toBe(false);
    expect(lower.style.opacity).toBe('0.5');
    expect(lower.querySelector<HTMLElement>('.slot')!.style.transform).toBe('scale(0.5)');
    expect(lower.querySelector('button')!.getAttribute('aria-label')).toBe('About Developer');
    // A frame that shows or hides no action still moves every value.
    clock.step(50);
    // No update is awaited after this step, so the new values must already be in the styles. The
    // lower action's run lasts T / 2, hence the divisor.
    expect(Number(lower.style.opacity)).toBeCloseTo((T / 4 + 50) / (T / 2), 3);
    // The colour runs over the whole of T, unlike the action's opacity above.
    expect(main().style.getPropertyValue('background-color')).toBe(
      asSerialized(cssColor(lerpColor(0xffffffff, 0xff000000, (T / 4 + 50) / T))),
    );
  });

  it('runs a tapped action at once and removes the actions once closed', async () => {
    const action = vi.fn();
    const { main, rows, step } = await shown(children(action));
    main().click();
    await step(T);
    rows()[0].querySelector('button')!.click();
    expect(action).toHaveBeenCalledOnce();
    await step(T / 2);
    // Halfway through closing the top action has shrunk to 0 and can't be reached, while the lower
    // one has yet to start shrinking.
    expect(rows()[0].hasAttribute('inert')).toBe(true);
    expect(rows()[1].style.opacity).toBe('1');
    await step(T / 2);
    expect(rows()).toHaveLength(0);
    expect(main().getAttribute('aria-expanded')).toBe('false');
  });

  it('draws the actions as set later, their number kept', async () => {
    const { element, main, rows, step } = await shown();
    // Copies with new labels but the same count; the dial must open as usual and show the new
    // labels.
    element.dialChildren = children().map((c) => ({ ...c, label: `${c.label}!` }));
    main().click();
    await step(T);
    expect(main().style.getPropertyValue('background-color')).toBe('rgb(0, 0, 0)');
    expect(rows().map((r) => r.querySelector('button')!.getAttribute('aria-label'))).toEqual([
      'Close!',
      'About Developer!',
    ]);
  });

  it('runs its while-open callback (a new home screen) when the main button is tapped while open', async () => {
    const { element, main, step } = await shown();
    const whileOpen = vi.fn();
    element.onMainTapWhileOpen = whileOpen;
    main().click();
    await step(T);
    // The first tap opened the dial, which is not a tap while open.
    expect(whileOpen).not.toHaveBeenCalled();
    main().click();
    expect(whileOpen).toHaveBeenCalledOnce();
    expect(main().getAttribute('aria-expanded')).toBe('true');
  });

  it('stops redrawing once taken off its screen, while its progress runs on', async () => {
    const { element, main, rows, step } = await shown();
    main().click();
    await step(T / 4);
    // Off the page, but its shadow root can still be read: the row below keeps the 0.5 it had at T
    // / 4.
    element.remove();
    // Completes the run while the element is detached.
    await step((3 * T) / 4);
    expect(rows()[1].style.opacity).toBe('0.5');
    document.body.append(element);
    element.requestUpdate();
    await element.updateComplete;
    // The redraw picks up the finished progress, which had gone on without the element: the lower
    // action is whole, not at the 0.5 last drawn.
    expect(rows()[1].style.opacity).toBe('1');
  });
});
