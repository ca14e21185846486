// The boundary of the first load: the modules the splash and the home screen need, by path from
// src/ (a folder ends in "/"). Everything else comes later, in the chunks of the screens loaded
// lazily (MyApp.ts). The build stops when any other module of src/ lands in the first load.

/** The first load's modules. */
export const FIRST_LOAD: readonly string[] = [
  'main.ts',
  'shell/',
  'screens/HomePage.ts',
  'screens/FindTargetPill.ts',
  'overlays/ExitDialog.ts',
  'results/resultPages.ts',
  'results/attendancePages.ts',
  'parts/',
  'timings.json',
  'calc/format.ts',
  'calc/levels.ts',
  'calc/TextHolder.ts',
  'calc/attendance.ts',
  'toolkit/animation.ts',
  'toolkit/back.ts',
  'toolkit/filter.ts',
  'toolkit/lazyScreen.ts',
  'toolkit/metrics.ts',
  'toolkit/offline.ts',
  'toolkit/overlay.ts',
  'toolkit/platform.ts',
  'toolkit/ScreenElement.ts',
  'toolkit/screenStack.ts',
  'toolkit/setStyles.ts',
  'toolkit/Switcher.ts',
  'toolkit/tabs.ts',
  'toolkit/tasks.ts',
  'toolkit/TextField.ts',
  'toolkit/warm.ts',
];
