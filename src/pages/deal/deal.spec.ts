import { beforeEach, describe, expect, it } from 'vitest';
import { answer, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, shownScreen } from '@/testing/screen';

useFakeNetwork();

const texts = { error_msg: '', response_data: { lists: [{ describe: '&lt;p&gt;平台简介&lt;/p&gt;' }] } };

describe('the text screen', () => {
  beforeEach(() => window.localStorage.clear());

  it.each([
    ['1', '关于我们'],
    ['2', '隐私协议'],
  ])('type %s is titled %s and shows the text of that position', async (type, title) => {
    answer('/platform/platform/list', texts);
    await openScreen(`/pages/deal/deal?type=${type}`);
    expect(shownScreen()?.querySelector('h1')?.textContent).toBe(title);
    expect(shownScreen()?.textContent).toContain('平台简介');
    expect(sentTo('/platform/platform/list')).toEqual([{ position: type }]);
  });

  it('any other type has no title and still asks for its text', async () => {
    answer('/platform/platform/list', texts);
    await openScreen('/pages/deal/deal?type=5');
    expect(shownScreen()?.querySelector('h1')?.textContent).toBe('');
    expect(sentTo('/platform/platform/list')).toEqual([{ position: '5' }]);
  });
});
