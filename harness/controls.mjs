// The app's screens and the controls that lead from one to the next, named once for the browser
// tests and the bench: a renamed control or screen breaks both, never the bench alone.

/** The tags of the screen stack's layers. */
export const SCREENS = {
  splash: 'morvane-splash',
  home: 'home-page',
  target: 'target-page',
  exit: 'exit-dialog',
  marks: 'semester-marks-dialog',
  sheet: 'lv-bottom-sheet',
};

/** The accessible names of the controls that lead on, as a screen reader reads them. */
export const NAMES = {
  showFindTarget: 'Show Find Target',
  hideFindTarget: 'Hide Find Target',
  findTarget: 'Find Target',
  actions: 'Actions',
  closeDial: 'Close',
  aboutDeveloper: 'About Developer',
};

/** The topmost attendance screen. */
export function homeScreen(page) {
  return page.locator(SCREENS.home).last();
}

/** The target screens shown; one built ahead, out of sight, is not in a layer yet. */
export function targetScreens(page) {
  return page.locator(`.layer > ${SCREENS.target}`);
}

/** The topmost target screen. */
export function targetScreen(page) {
  return targetScreens(page).last();
}

/** The attendance screen's way on: the find-target button, each of its faces. */
export function findTarget(page) {
  const screen = homeScreen(page);
  return {
    show: screen.getByRole('button', { name: NAMES.showFindTarget }),
    hide: screen.getByRole('button', { name: NAMES.hideFindTarget }),
    /** The expanded face's label, which opens the target screen. */
    open: screen.getByRole('button', { name: NAMES.findTarget, exact: true }),
  };
}

/** The target screen's speed dial: its main button and its actions. */
export function speedDial(page) {
  const screen = targetScreen(page);
  return {
    main: screen.getByRole('button', { name: NAMES.actions }),
    close: screen.getByRole('button', { name: NAMES.closeDial }),
    about: screen.getByRole('button', { name: NAMES.aboutDeveloper }),
  };
}
