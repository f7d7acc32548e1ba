import { describe, expect, it } from 'vitest';
import { escape2Html } from './html';

const imgStyle = 'style="max-width:100%;height:auto;"';

describe('escape2Html', () => {
  it.each([
    ['an empty text', '', ''],
    ['a missing text', undefined, ''],
    ['null', null, ''],
    ['a number where text belongs', 5 as unknown as string, ''],
    ['lower-case angle brackets', '&lt;p&gt;hi&lt;/p&gt;', '<p>hi</p>'],
    ['upper-case angle brackets', '&LT;b&GT;x&Lt;/b&gT;', '<b>x</b>'],
    ['nbsp, amp and quot', 'a&nbsp;b&amp;c&quot;d&QUOT;', 'a b&c"d"'],
    ['one pass: an encoded ampersand before lt', '&amp;lt;', '&lt;'],
    ['other entities stay', '&copy; &hellip;', '&copy; &hellip;'],
    ['a picture tag', '<img src="a.png">', `<img ${imgStyle}  src="a.png">`],
    ['an upper-case picture tag', '<IMG src="a.png">', `<img ${imgStyle}  src="a.png">`],
    ['an encoded picture tag', '&lt;img src="a.png"&gt;', `<img ${imgStyle}  src="a.png">`],
    ['two pictures', '<img/><Img/>', `<img ${imgStyle} /><img ${imgStyle} />`],
  ])('%s', (_name, input, output) => {
    expect(escape2Html(input)).toBe(output);
  });
});
