import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { HEADERS_FILE, headersFor, readHostHeaders, requestPath } from '../harness/hostHeaders.mjs';

/**
 * `vite preview` (the app's start command and the browser tests' server) serves the build as a
 * host does: every answer with the headers that the build's `_headers` gives its path.
 */
export function hostHeaders(): Plugin {
  return {
    name: 'lorvenna-host-headers',
    configurePreviewServer(server) {
      const { root, build } = server.config;
      const rules = readHostHeaders(resolve(root, build.outDir));
      // Added here, before Vite's own: they answer every request, its files and its fallback.
      server.middlewares.use((req, res, next) => {
        const path = requestPath(req.url);
        if (path === undefined || path === `/${HEADERS_FILE}`) {
          res.writeHead(path === undefined ? 400 : 404).end();
          return;
        }
        for (const [name, value] of Object.entries(headersFor(rules, path))) {
          res.setHeader(name, value);
        }
        next();
      });
    },
  };
}
