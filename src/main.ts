// Start-up: the build's name on the page, portrait, then the root. On a slow network the script
// can come in before the splash's pictures, and a long task started then would hold up their
// first paint: the root starts once they are decoded (or a second on, if one never is), in a
// task after the one that runs the modules, so that its first draw neither joins that task nor
// holds up the pictures.
import { MyApp } from './shell/MyApp';
import { STATIC_SPLASH_ID } from './shell/splash';
import { registerServiceWorker } from './toolkit/offline';
import { requestPortrait } from './toolkit/platform';
import { nextTask } from './toolkit/tasks';
import { picturesDecoded } from './toolkit/warm';

document.documentElement.dataset.build = import.meta.env.LORVENNA_BUILD_ID;
if (import.meta.env.PROD) registerServiceWorker('./sw.js');
requestPortrait();
document.title = '';
void picturesDecoded(document.getElementById(STATIC_SPLASH_ID), 1000)
  .then(nextTask)
  .then(() => {
    customElements.define('my-app', MyApp);
  });
