import type { Navigator } from './navigator';

const GUARD = 'lorvenna-guard';

/**
 * Routes the browser's back (and the Android back gesture) and Escape to the navigator.
 * One guard entry stays in history; popping the root lets the browser go back for real.
 */
export function installBackAction(nav: Navigator, win: Window = window): () => void {
  let leaving = false;
  const arm = () => {
    if (win.history.state?.[GUARD] !== true) win.history.pushState({ [GUARD]: true }, '');
  };
  const onPopState = () => {
    if (leaving) return;
    // Re-arm at once: a second back press may come while a dialog is still answering.
    arm();
    void nav.maybePop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    void nav.maybePop();
  };
  nav.onRootPopped = () => {
    leaving = true;
    // Step over the guard entry and the app's own entry.
    win.history.go(win.history.state?.[GUARD] === true ? -2 : -1);
  };
  win.history.replaceState({ [`${GUARD}-base`]: true }, '');
  arm();
  win.addEventListener('popstate', onPopState);
  win.addEventListener('keydown', onKeyDown);
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.removeEventListener('keydown', onKeyDown);
  };
}
