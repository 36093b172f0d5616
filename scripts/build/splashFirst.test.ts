/*
 * Checks that a built page loses its entry script from the head and gets an inline loader behind
 * the splash picture, and that a page lacking either one is refused with an error.
 */
import { describe, expect, it } from 'vitest';
import { SPLASH_PICTURE_ID, startAfterSplash } from './splashFirst';

const PICTURE = `<img id="${SPLASH_PICTURE_ID}" src="assets/images/splash_zelto.png" alt="ZELTO" />`;
/**
 * The attributes and their order must fit the pattern startAfterSplash searches for, or it throws
 * before moving anything.
 */
const ENTRY = '<script type="module" crossorigin src="/assets/index-Ab1_x.js"></script>';

/** A built index.html as Vite writes it: the entry script in the head. */
const built = (entry = ENTRY, picture = PICTURE) =>
  `<html><head>\n    ${entry}\n    <link rel="stylesheet" href="/assets/index.css"></head>` +
  `<body><div id="root">${picture}</div>\n  </body></html>`;

describe('startAfterSplash', () => {
  it('takes the entry script out of the head and starts it from the end of the body', () => {
    const html = startAfterSplash(built());
    expect(html).not.toContain('<script type="module"');
    const head = html.slice(0, html.indexOf('</head>'));
    // The whitespace before the script goes with its tag, so one line break is left before the
    // stylesheet link.
    expect(head).toBe('<html><head>\n    <link rel="stylesheet" href="/assets/index.css">');
    const loader = html.slice(html.indexOf(PICTURE) + PICTURE.length);
    expect(loader).toContain('import("/assets/index-Ab1_x.js")');
    expect(loader.trimEnd().endsWith('</script>\n  </body></html>')).toBe(true);
  });

  it.each([
    ['no entry script', built(''), /no entry script/],
    ['no splash picture', built(ENTRY, '<img src="a.png" />'), /no splash picture/],
  ])('fails the build for a page with %s', (_, html, message) => {
    expect(() => startAfterSplash(html)).toThrow(message);
  });
});
