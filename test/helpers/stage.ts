import { ScreenStack } from '../../src/toolkit/screenStack';

/**
 * A 390 x 844 phone's app column holding a screen stack on a page of its own, its layers laid
 * out as the app's root lays them out.
 */
export function phoneStage(): { host: HTMLElement; stack: ScreenStack } {
  const style =
    document.getElementById('stage-style') ??
    document.head.appendChild(
      Object.assign(document.createElement('style'), { id: 'stage-style' }),
    );
  style.textContent = `
    .stage { position: fixed; left: 0; top: 0; width: 390px; height: 844px; margin: 0;
      container-type: size; --u: 3.9px; font-family: system-ui, sans-serif; }
    .layer { position: absolute; inset: 0; outline: none; }`;
  const host = document.body.appendChild(document.createElement('div'));
  host.className = 'stage';
  const stack = new ScreenStack(host);
  const root = document.createElement('section');
  void stack.push({ kind: 'page', element: root, enter: () => Promise.resolve() });
  return { host, stack };
}

/** The middle of an element, in the page's coordinates. */
export function middle(element: Element): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
