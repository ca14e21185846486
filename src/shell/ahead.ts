// Everything the app does ahead of a student's taps, and when: run once the page has loaded,
// in idle time, a task a step. The screens know nothing of it. Each step earns its place by a
// figure of the bench (the README's table of speed measures).

import { RequiredLevels } from '../calc/attendance';
import { labelsOf } from '../results/resultPages';
import { HomePage } from '../screens/HomePage';
import { TextField } from '../toolkit/TextField';
import { TabBar, TabView } from '../toolkit/tabs';
import { warmStyles, warmTemplates } from '../toolkit/warm';
import { fetchFirstShown } from './firstShown';

/** What the work ahead is given by the shell. */
export interface AheadOf {
  /** A new home screen, built only to have its templates ready: it is never shown. */
  home(): HomePage;
  /** The target screen's code, loading or loaded. */
  targetCode(): Promise<unknown>;
  /** Builds the next target screen, out of sight. */
  prepareTarget(): Promise<void>;
}

/** The steps, in their order. */
export function workAhead(app: AheadOf): (() => unknown)[] {
  return [
    // What the home screen shows first, fetched while the splash sits still: the splash needs
    // none of it, so it waits till the splash's own files are in. Not waited for here: the
    // home screen's style sheets and templates are made meanwhile.
    () => void fetchFirstShown(),
    () => warmStyles(HomePage, TextField, TabBar, TabView),
    () => warmTemplates(app.home().render()),
    () => {
      warmTemplates(new TextField().render());
      const bar = new TabBar();
      bar.labels = labelsOf(RequiredLevels);
      warmTemplates(bar.render());
      warmTemplates(new TabView().render());
    },
    // The target screen's code once those are in, so as not to share a slow network with
    // them, and so that neither its download nor its first run meets a tap.
    () => fetchFirstShown(),
    () => app.targetCode(),
    // Built and laid out while the screen is still, so that "Find Target" only fades it in.
    () => app.prepareTarget(),
  ];
}
