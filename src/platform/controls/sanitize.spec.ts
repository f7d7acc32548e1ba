// @vitest-environment jsdom
// happy-dom parses HTML too loosely to judge a sanitiser; jsdom parses as browsers do.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

describe('server HTML on the page', () => {
  it('keeps the markup a description needs', () => {
    const html =
      '<p>课程<strong>重点</strong><em>说明</em></p><ul><li>一</li></ul><ol><li>二</li></ol>' +
      '<table border="1" cellpadding="6"><tbody><tr><td colspan="2">课时</td><td>4</td></tr></tbody></table>' +
      '<img src="/media/img/a.svg" style="max-width:100%;height:auto;" width="600" height="300" alt="图"><a href="https://example.org/x">链接</a>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="/x.png" onerror="alert(1)">', '<img src="/x.png" alt="">'],
    ['a javascript: address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://example.org"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="/steal"><input name="p"><button>go</button></form>', 'go'],
    ['a style sheet', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['an SVG with a script', '<svg><script>alert(1)</script></svg>', ''],
  ])('drops %s', (_case, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe);
  });

  it('gives a picture without a text alternative an empty one, and keeps a given one', () => {
    expect(sanitizeHtml('<img src="/a.png"><img src="/b.png" alt="电工">')).toBe(
      '<img src="/a.png" alt=""><img src="/b.png" alt="电工">',
    );
  });
});
