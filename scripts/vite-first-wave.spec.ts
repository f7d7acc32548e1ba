import { describe, expect, it } from 'vitest';
import { afterTheAppsFiles } from './vite-first-wave.ts';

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
