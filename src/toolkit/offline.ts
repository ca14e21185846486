/** A Trusted Types policy factory, where the browser has one. */
interface TrustedTypesFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): { createScriptURL(url: string): unknown };
}

/**
 * Registers the service worker that keeps the app working offline, once the page has loaded (at
 * once when it has: the page asks for the app's script late).
 * The page enforces Trusted Types, so the worker's address goes through a policy that lets
 * only this one address through.
 */
export function registerServiceWorker(url: string, win: Window = window): void {
  const container = win.navigator.serviceWorker;
  if (!container) return;
  const factory = (win as Window & { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  const policy = factory?.createPolicy('lorvenna-sw', {
    createScriptURL: (asked) => {
      if (asked !== url) throw new TypeError(`Not the app's service worker: ${asked}`);
      return asked;
    },
  });
  const scriptUrl = (policy?.createScriptURL(url) ?? url) as string;
  const register = () => {
    container.register(scriptUrl, { scope: './' }).catch(() => {
      // Without a worker the app still runs; it only cannot start offline.
    });
  };
  if (win.document.readyState === 'complete') register();
  else win.addEventListener('load', register, { once: true });
}
