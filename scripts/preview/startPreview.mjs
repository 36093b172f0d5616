// `vite preview` of a production build on a port of its own, for the bench and Lighthouse runs.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

/**
 * Starts the preview of `dist` on `port` and resolves once it answers; rejects with Vite's
 * errors when it exits first.
 *
 * @returns the server's process, to kill when done
 */
export async function startPreview({ root, dist, port }) {
  const baseURL = `http://127.0.0.1:${port}`;
  const vite = join(root, 'node_modules', '.bin', 'vite');
  // Other previews of this project (browser tests, a developer's) may be running: the lock
  // that Vite keeps against that does not apply to a server on a port of its own.
  const args = ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort'];
  const server = spawn(vite, [...args, '--bypass-lock', '--outDir', dist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let errors = '';
  server.stderr.on('data', (chunk) => (errors += chunk));
  const exited = new Promise((_, reject) =>
    server.once('exit', (code) => reject(new Error(`vite preview exited with ${code}\n${errors}`))),
  );
  const ready = (async () => {
    // A loaded machine may take a while to start it.
    for (let attempt = 0; attempt < 600; attempt++) {
      try {
        if ((await fetch(baseURL)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`vite preview did not answer on ${baseURL}`);
  })();
  try {
    await Promise.race([ready, exited]);
  } catch (error) {
    server.kill();
    throw error;
  }
  return server;
}
