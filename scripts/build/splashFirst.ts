import type { Plugin } from 'vite';

/** The id of the splash picture that index.html draws itself. */
export const SPLASH_PICTURE_ID = 'splash-picture';

/** After this long the app starts even if the browser never reported the picture's paint. */
export const START_AT_LATEST_MS = 500;

const ENTRY_SCRIPT = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** The inline script that starts the app's entry at `src` once the splash picture is drawn. */
function loader(src: string): string {
  return `<script>
      (function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          import(${JSON.stringify(src)});
        }
        var picture = document.getElementById(${JSON.stringify(SPLASH_PICTURE_ID)});
        var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
        var broken = picture === null || (picture.complete && picture.naturalWidth === 0);
        if (broken || document.visibilityState !== 'visible' || types.indexOf('largest-contentful-paint') < 0) {
          start();
          return;
        }
        picture.addEventListener('error', start);
        new PerformanceObserver(start).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(start, ${String(START_AT_LATEST_MS)});
      })();
    </script>`;
}

/**
 * Moves the built page's entry script behind its splash picture: the script is asked for once the
 * picture is on the screen (or cannot be: it failed, the page is hidden, the browser reports no
 * paints), so that the first run of the app's script, long on a slow phone, no longer keeps the
 * screen black before the first picture.
 */
export function startAfterSplash(html: string): string {
  const entry = ENTRY_SCRIPT.exec(html);
  if (entry === null) throw new Error('index.html: no entry script to start after the splash');
  if (!html.includes(`id="${SPLASH_PICTURE_ID}"`)) {
    throw new Error(`index.html: no splash picture with id="${SPLASH_PICTURE_ID}"`);
  }
  const [tag, src] = entry;
  return html.replace(tag, '').replace('</body>', `  ${loader(src)}\n  </body>`);
}

/** The build's index.html starts the app once its splash picture is drawn (Vite plugin). */
export function splashFirst(): Plugin {
  return {
    name: 'orvana-splash-first',
    apply: 'build',
    // After Vite has put the built entry script in.
    transformIndexHtml: { order: 'post', handler: startAfterSplash },
  };
}
