import { describe, expect, it } from 'vitest';
import { afterTheAppsFiles, iconInPage } from './vite-first-wave.ts';

describe('the manifest and icon links come after the entry script and styles', () => {
  it('moves them, in their order, to the end of the head', () => {
    const page = [
      '<html><head>',
      '    <link rel="manifest" href="/m.webmanifest" />',
      '    <link rel="icon" href="/i.svg" type="image/svg+xml" />',
      '    <title>t</title>',
      '    <script type="module" src="/assets/index.js"></script>',
      '    <link rel="stylesheet" href="/assets/index.css">',
      '  </head><body><link rel="icon-like" href="/x"></body></html>',
    ].join('\n');
    expect(afterTheAppsFiles(page)).toBe(
      [
        '<html><head>',
        '    <title>t</title>',
        '    <script type="module" src="/assets/index.js"></script>',
        '    <link rel="stylesheet" href="/assets/index.css">',
        '    <link rel="manifest" href="/m.webmanifest" />',
        '    <link rel="icon" href="/i.svg" type="image/svg+xml" />',
        '  </head><body><link rel="icon-like" href="/x"></body></html>',
      ].join('\n'),
    );
  });

  it.each(['<html><head><title>t</title></head></html>', '<p>no head</p> <link rel="icon" href="/i.svg">'])(
    'leaves a page without them, or without a head, as it is: %s',
    (page) => expect(afterTheAppsFiles(page)).toBe(page),
  );
});

describe("the page's icon is drawn in the page", () => {
  const drawing = '<svg xmlns="http://www.w3.org/2000/svg"><rect fill="#4A9AFD"/></svg>\n';

  it('puts a drawing of the static folder in as a data address', () => {
    const read = (path: string) => (path === '/static/img/logo.svg' ? drawing : '');
    const page = iconInPage('<link rel="icon" href="/static/img/logo.svg" type="image/svg+xml" />', read);
    expect(page).toBe(
      `<link rel="icon" href="data:image/svg+xml,${encodeURIComponent(drawing.trim())}" type="image/svg+xml" />`,
    );
    expect(decodeURIComponent(page.split('data:image/svg+xml,')[1]!.split('"')[0]!)).toBe(drawing.trim());
  });

  it.each(['<link rel="icon" href="/favicon.png" />', '<link rel="apple-touch-icon" href="/static/img/icon.svg" />'])(
    'leaves any other link as it is: %s',
    (link) => expect(iconInPage(link, () => drawing)).toBe(link),
  );
});
