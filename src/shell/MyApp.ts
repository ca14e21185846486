import { css, html, LitElement } from 'lit';
import { HomePage } from '../screens/HomePage';
import targetPageChunk from '../screens/TargetPage?chunk-url';
import { installBackAction } from '../toolkit/back';
import { chunkLoad, type LazyScreen, lazyScreen } from '../toolkit/lazyScreen';
import { pageRoute, ScreenStack } from '../toolkit/screenStack';
import { runWhenIdle } from '../toolkit/warm';
import { workAhead } from './ahead';
import { Morvane } from './Morvane';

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
  private _target: LazyScreen<unknown> | undefined;

  override firstUpdated(): void {
    const stack = new ScreenStack(this.renderRoot.querySelector<HTMLElement>('.stack')!);
    this._stack = stack;
    // A screen whose code comes later is one declaration: its load, its chunk's address for
    // the retries, its route. What the first load holds is named in ./firstLoad.ts.
    this._target = lazyScreen(
      stack,
      chunkLoad(() => import('../screens/TargetPage'), targetPageChunk),
      (module) => pageRoute(new module.TargetPage(stack, this.openHome)),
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
          prepareTarget: () => this._target!.prepare(),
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

  private _newHome(): HomePage {
    return new HomePage(this._stack!, this.openTarget);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'my-app': MyApp;
  }
}
