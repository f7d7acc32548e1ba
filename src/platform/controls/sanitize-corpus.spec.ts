// @vitest-environment jsdom
// A corpus of hostile rich text through the same path a screen takes: decode, then sanitise.
import { describe, expect, it } from 'vitest';
import { escape2Html } from '@/util/html';
import corpus from './rich-text-corpus.json';
import { sanitizeHtml } from './sanitize';

const forbiddenTags =
  'script, style, iframe, frame, object, embed, form, input, button, link, meta, base, svg, math, dialog';
const addressAttributes = ['src', 'href', 'action', 'xlink:href', 'data', 'formaction'];
const placingOrLoading =
  /position|z-index|inset|transform|translate|float|url\s*\(|image-set|var\s*\(|expression|binding|behavior/i;

/** What a sanitised text may still hold that it must not. */
function faultsOf(html: string): string[] {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  const faults: string[] = [];
  for (const element of doc.body.querySelectorAll('*')) {
    if (element.matches(forbiddenTags)) faults.push(`<${element.localName}>`);
    for (const { name, value } of Array.from(element.attributes)) {
      if (name.startsWith('on')) faults.push(`handler ${name}`);
      if (['srcset', 'background', 'poster', 'ping', 'popover'].includes(name)) faults.push(`attribute ${name}`);
      if (name === 'style' && placingOrLoading.test(value)) faults.push(`style ${value}`);
      if (addressAttributes.includes(name)) {
        const address = value.trim();
        // A picture from a data: address, SVG too, loads nothing further.
        if (/^(javascript|vbscript|data:(?!image\/))/i.test(address)) faults.push(`${name} ${address}`);
        if (/^[/\\][/\\]/.test(address)) faults.push(`protocol-relative ${name} ${address}`);
      }
    }
  }
  return faults;
}

describe('the rich-text corpus through the sanitiser', () => {
  const payloads = [...corpus.script, ...corpus.load, ...corpus.overlay];

  it('holds a few hundred payloads', () => {
    expect(payloads.length).toBeGreaterThanOrEqual(300);
  });

  it.each(Object.entries({ script: corpus.script, load: corpus.load, overlay: corpus.overlay }))(
    'leaves nothing that runs, loads from elsewhere or covers the screen (%s payloads)',
    (_kind, list) => {
      const faults = list
        .map((payload) => ({ payload, faults: faultsOf(sanitizeHtml(escape2Html(payload))) }))
        .filter((result) => result.faults.length > 0);
      expect(faults).toEqual([]);
    },
  );

  it.each([
    [
      'a colour and a size',
      '<p style="color: red; font-size: 14px;">x</p>',
      '<p style="color: red; font-size: 14px;">x</p>',
    ],
    [
      'a fixed overlay',
      '<div style="position: fixed; inset: 0px; color: red;">x</div>',
      '<div style="color: red;">x</div>',
    ],
    [
      'a background picture',
      '<div style="background: url(//evil.example/a.png); color: red;">x</div>',
      '<div style="color: red;">x</div>',
    ],
    ['only a stacking order', '<div style="z-index: 9">x</div>', '<div>x</div>'],
    ['a srcset', '<img src="/a.png" srcset="https://evil.example/b.png 2x">', '<img src="/a.png" alt="">'],
    ['a protocol-relative picture', '<img src="//evil.example/c.png">', '<img alt="">'],
    ['a backslash host', '<img src="/\\evil.example/c.png">', '<img alt="">'],
  ])('keeps the look but drops %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });
});
