import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { readAppVersion } from '../android/appVersion.js';
import { MANUAL_FILE, renderManual } from './manualPdf.js';

const SOURCE = new URL('./manual.md', import.meta.url);

/**
 * Builds the manual PDF from scripts/manual/manual.md, with the app's version from
 * src/settings.ts: emitted into the build at MANUAL_FILE, and served at the same address by the
 * dev server. Nothing is written into the source tree.
 */
export function manualPdf(): Plugin {
  const render = async () =>
    renderManual(await readFile(SOURCE, 'utf8'), { appVersion: readAppVersion().name });
  return {
    name: 'orvana-manual-pdf',
    configureServer(server) {
      server.middlewares.use(async (request, response, next) => {
        const path = (request.url ?? '').split('?')[0];
        if (path !== `${server.config.base}${MANUAL_FILE}`) return next();
        try {
          const bytes = await render();
          response.setHeader('Content-Type', 'application/pdf');
          response.setHeader('Content-Length', String(bytes.length));
          response.end(bytes);
        } catch (error) {
          next(error);
        }
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANUAL_FILE, source: await render() });
    },
  };
}
