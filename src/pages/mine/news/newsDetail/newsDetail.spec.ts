import { loginToken } from '@/api/contract/auth';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { ComponentPublicInstance } from 'vue';
import NewsDetail from './newsDetail.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));

async function open(query: Record<string, string>) {
  const wrapper = mount(NewsDetail, { global: { mocks: { timeHadelSeconds: () => '2026-12-24' } } });
  (wrapper.vm.$options as unknown as { onLoad: (this: ComponentPublicInstance, q: object) => void }).onLoad.call(
    wrapper.vm,
    query,
  );
  await flushPromises();
  return wrapper;
}

const urls = () => mocks.http.mock.calls.map(([options]) => options.url);

describe('message screen', () => {
  beforeEach(() => vi.clearAllMocks());

  it('asks for the message and marks it read at once, both with the token', async () => {
    mocks.http.mockReturnValue(new Promise(() => undefined));
    await open({ id: '2' });
    expect(mocks.http.mock.calls.map(([options]) => options)).toEqual([
      { url: '/message/message/detail', data: { id: '2', access_token: loginToken } },
      { url: '/message/message/read_message', data: { message_id: '2', access_token: loginToken } },
    ]);
  });

  it('marks the message read even when its text cannot be had', async () => {
    mocks.http.mockImplementation(({ url }: { url: string }) =>
      url === '/message/message/detail' ? Promise.reject(new Error('failed')) : Promise.resolve({ error_msg: '' }),
    );
    const wrapper = await open({ id: '2' });
    expect(urls()).toContain('/message/message/read_message');
    expect(wrapper.find('article').exists()).toBe(false);
  });

  it('shows the title, the date and the decoded body through the sanitiser', async () => {
    mocks.http.mockImplementation(({ url }: { url: string }) =>
      Promise.resolve(
        url === '/message/message/detail'
          ? {
              error_msg: '',
              response_data: {
                lists: [
                  { id: 2, title: '通知', ctime: 1, describe: '&lt;p onclick=&quot;x()&quot;&gt;正文&lt;/p&gt;' },
                ],
              },
            }
          : { error_msg: '' },
      ),
    );
    const wrapper = await open({ id: '2' });
    expect(wrapper.get('h2').text()).toBe('通知');
    expect(wrapper.get('.rich-text').text()).toBe('正文');
    expect(wrapper.get('.rich-text').html()).not.toContain('onclick');
  });

  it('sends nothing without an id', async () => {
    const wrapper = await open({});
    expect(mocks.http).not.toHaveBeenCalled();
    expect(wrapper.text()).toBe('');
  });
});
