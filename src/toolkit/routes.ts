import type { Navigator, Route } from './navigator';

/** An element that may answer the back action itself. */
export interface BackAware {
  willPop?(): Promise<boolean>;
}

/** A page route for a screen element; its back hook, if any, answers the back action. */
export function pageRoute(element: HTMLElement & BackAware): Route {
  return {
    kind: 'page',
    element,
    willPop: element.willPop ? () => element.willPop!() : undefined,
  };
}

let current: Navigator | undefined;

/** Makes a navigator the app's screen stack. */
export function setScreenStack(nav: Navigator): void {
  current = nav;
}

/** The app's screen stack. */
export function screenStack(): Navigator {
  if (!current) throw new Error('The screen stack is not set up yet.');
  return current;
}
