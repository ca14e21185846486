import type { Locator, Page } from '@playwright/test';

/** The tags of the screen stack's layers. */
export const SCREENS: {
  readonly splash: 'morvane-splash';
  readonly home: 'home-page';
  readonly target: 'target-page';
  readonly exit: 'exit-dialog';
  readonly marks: 'semester-marks-dialog';
  readonly sheet: 'lv-bottom-sheet';
};

/** The accessible names of the controls that lead on, as a screen reader reads them. */
export const NAMES: {
  readonly showFindTarget: 'Show Find Target';
  readonly hideFindTarget: 'Hide Find Target';
  readonly findTarget: 'Find Target';
  readonly actions: 'Actions';
  readonly closeDial: 'Close';
  readonly aboutDeveloper: 'About Developer';
};

/** The topmost attendance screen. */
export function homeScreen(page: Page): Locator;

/** The target screens shown, not one built ahead. */
export function targetScreens(page: Page): Locator;

/** The topmost target screen. */
export function targetScreen(page: Page): Locator;

/** The attendance screen's way on: the find-target button, each of its faces. */
export function findTarget(page: Page): {
  readonly show: Locator;
  readonly hide: Locator;
  /** The expanded face's label, which opens the target screen. */
  readonly open: Locator;
};

/** The target screen's speed dial: its main button and its actions. */
export function speedDial(page: Page): {
  readonly main: Locator;
  readonly close: Locator;
  readonly about: Locator;
};
