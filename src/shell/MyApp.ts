import { css, html, LitElement } from 'lit';
import { HomePage } from '../screens/HomePage';
import type { TargetPage } from '../screens/TargetPage';
import targetPageChunk from '../screens/TargetPage?chunk-url';
import { installBackAction } from '../toolkit/back';
import { type LazyScreen, lazyScreen } from '../toolkit/lazyScreen';
import { pageRoute, type Route, ScreenStack } from '../toolkit/screenStack';
import { runWhenIdle } from '../toolkit/warm';
import { workAhead } from './ahead';
import { Morvane } from './Morvane';

type TargetPageModule = { readonly TargetPage: typeof TargetPage };

/**
 * The application root: one light theme, the screen stack, the splash screen at its bottom, and
 * the ways from screen to screen, which it hands to each screen it makes.
 */
export class MyApp extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .stack {
      position: absolute;
      inset: 0;
    }
    .layer {
      position: absolute;
      inset: 0;
      outline: none;
    }
    .layer-dialog,
    .layer-sheet {
      background: rgb(0 0 0 / 0.54);
    }
  `;

  private _stack: ScreenStack | undefined;
  /** The target screen, whose code is a chunk of its own. */
  private _target: LazyScreen<TargetPageModule> | undefined;
  /** A target screen built ahead, shown by the next "Find Target". */
  private _nextTarget: Route | undefined;

  override firstUpdated(): void {
    const stack = new ScreenStack(this.renderRoot.querySelector<HTMLElement>('.stack')!);
    this._stack = stack;
    this._target = lazyScreen(
      stack,
      // A new try asks under the chunk's address with a query the host and the worker ignore;
      // its imports lead to the app's very modules, so the screen shares their one Lit.
      (failures) =>
        failures === 0
          ? import('../screens/TargetPage')
          : (import(
              /* @vite-ignore */ `${targetPageChunk}?retry=${failures}`
            ) as Promise<TargetPageModule>),
      (module) => this._takeTarget(module),
    );
    installBackAction(stack);
    // Shown at once, with no fade.
    void stack.push({
      kind: 'page',
      element: new Morvane(this.openHome),
      enter: () => Promise.resolve(),
    });
    // Once the splash's files are in, the splash sits still: what is done ahead is done then,
    // never competing with the splash on a slow network, and ready long before a student asks.
    const ahead = () =>
      runWhenIdle(
        workAhead({
          home: () => this._newHome(),
          targetCode: () => this._target!.code(),
          prepareTarget: this._prepareTarget,
        }),
      );
    if (document.readyState === 'complete') ahead();
    else addEventListener('load', ahead, { once: true });
  }

  override render() {
    // The page's copy of the splash shows through the slot until the splash screen takes it.
    return html`<slot></slot><main class="stack"></main>`;
  }

  /** Fades a new, empty home screen in over the screen on top. */
  private readonly openHome = (): void => {
    void this._stack!.push(pageRoute(this._newHome()));
  };

  /** Fades a new target screen in over the screen on top once its code is in; see LazyScreen. */
  private readonly openTarget = (): Promise<void> => this._target!.open();

  /** The target screen to show: the one built ahead if there is one; the next is built then. */
  private _takeTarget(module: TargetPageModule): Route {
    const route = this._nextTarget ?? this._makeTarget(module);
    this._nextTarget = undefined;
    runWhenIdle([this._prepareTarget]);
    return route;
  }

  /** Builds the next target screen ahead, out of sight, once its code is in. */
  private readonly _prepareTarget = async (): Promise<void> => {
    if (this._nextTarget) return;
    const module = await this._target!.code();
    if (this._nextTarget) return;
    this._nextTarget = this._makeTarget(module);
    this._stack!.prepare(this._nextTarget);
  };

  private _makeTarget(module: TargetPageModule): Route {
    return pageRoute(new module.TargetPage(this._stack!, this.openHome));
  }

  private _newHome(): HomePage {
    return new HomePage(this._stack!, this.openTarget);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
