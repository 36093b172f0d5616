import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

/**
 * The build under test on a port of its own, standing for the app's web server across a release:
 * after {@link PwaBuildServer.release} it serves the next build, which here differs from the
 * first only in its service worker's bytes (the browser tells builds apart by those). The shared
 * preview server cannot do that without changing the build other tests run on.
 */
export class PwaBuildServer {
  private constructor(
    private readonly server: Server,
    readonly origin: string,
    private readonly state: { released: boolean },
  ) {}

  static async start(root = process.env.E2E_DIST ?? 'dist'): Promise<PwaBuildServer> {
    const state = { released: false };
    const server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(normalize(root)) || !existsSync(file) || statSync(file).isDirectory()) {
        file = join(root, 'index.html');
      }
      const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
      if (path === '/sw.js') {
        const text = readFileSync(file, 'utf8');
        response.writeHead(200, { ...headers, 'Cache-Control': 'no-cache' });
        response.end(state.released ? `${text}\n// next build\n` : text);
        return;
      }
      response.writeHead(200, headers);
      createReadStream(file).pipe(response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new PwaBuildServer(server, `http://127.0.0.1:${String(port)}`, state);
  }

  /** From now on the next build is served. */
  release(): void {
    this.state.released = true;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
