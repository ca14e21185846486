// Start-up: the build's name on the page, portrait, then the root, in a task after the one that
// runs the modules, so that its first draw does not join that task.
import { MyApp } from './shell/MyApp';
import { registerServiceWorker } from './toolkit/offline';
import { requestPortrait } from './toolkit/platform';
import { nextTask } from './toolkit/tasks';

document.documentElement.dataset.build = import.meta.env.LORVENNA_BUILD_ID;
if (import.meta.env.PROD) registerServiceWorker('./sw.js');
requestPortrait();
document.title = '';
void nextTask().then(() => {
  customElements.define('my-app', MyApp);
});
