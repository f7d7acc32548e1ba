import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { storage } from '@/platform/storage';
import { allSent, answer, useFakeNetwork } from '@/testing/network';
import { settle } from '@/testing/screen';
import DealModal from './DealModal.vue';

useFakeNetwork();

const listPath = '/platform/platform/list';

const agreement = '&lt;p&gt;欢迎使用&lt;/p&gt;&lt;IMG src=&quot;/a.png&quot;&gt;';

async function mountDeal() {
  const wrapper = mount(DealModal, { attachTo: document.body });
  await settle();
  // The rich text arrives as its own chunk once the dialog is open.
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

describe('privacy dialog', () => {
  beforeEach(() => {
    window.localStorage.clear();
    answer(listPath, { error_msg: '', response_data: { lists: [{ describe: agreement }] } });
  });

  it.each([
    ['missing', undefined, false],
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['1 as a number', 1, true],
    ['"2"', '2', false],
  ])('with dealCount %s it is open: %s', async (_case, dealCount, open) => {
    if (dealCount !== undefined) storage.set('dealCount', dealCount);
    const wrapper = await mountDeal();
    expect(wrapper.find('[data-test="deal-modal"]').exists()).toBe(open);
  });

  it('asks for the privacy agreement in any case and shows it decoded', async () => {
    storage.set('dealCount', '1');
    const wrapper = await mountDeal();
    expect(allSent().map(({ method, path, params }) => ({ method, path, params }))).toEqual([
      { method: 'GET', path: listPath, params: { position: '2' } },
    ]);
    expect(wrapper.get('[data-test="deal-modal"]').text()).toContain('隐私协议');
    const body = wrapper.get('[data-test="deal-body"]');
    expect(body.text()).toBe('欢迎使用');
    expect(body.html()).not.toContain('&lt;');
    expect(body.find('img').attributes('style')).toContain('max-width:100%');
  });

  it('opens empty when the text cannot be had', async () => {
    storage.set('dealCount', '1');
    answer(listPath, 'offline', { status: 503, raw: true });
    const wrapper = await mountDeal();
    expect(wrapper.find('[data-test="deal-modal"]').exists()).toBe(true);
    expect(wrapper.get('[data-test="deal-body"]').text()).toBe('');
  });

  it.each([
    '[data-test="deal-close"]',
    '[data-test="deal-cancel"]',
    '[data-test="deal-confirm"]',
    '[data-test="deal-body"]',
    '[data-test="deal-modal"]',
  ])('closes on a tap of %s and records nothing', async (target) => {
    storage.set('dealCount', '1');
    const wrapper = await mountDeal();
    await wrapper.get(target).trigger('click');
    expect(wrapper.find('[data-test="deal-modal"]').exists()).toBe(false);
    expect(storage.get('dealCount')).toBe('1');
  });
});
