import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nav } from '@/config/nav';
import { allSent, answer, useFakeNetwork } from '@/testing/network';
import { settle } from '@/testing/screen';
import Modal from './Modal.vue';

useFakeNetwork();

const mocks = vi.hoisted(() => ({ makePhoneCall: vi.fn() }));
vi.mock('@/util/util', () => ({ util: { makePhoneCall: mocks.makePhoneCall } }));

const content = '您不是平台学员，请联系当地校区';
const listPath = '/platform/platform/list';

function answerPhone(describe: string | null): void {
  answer(listPath, { error_msg: '', response_data: { lists: describe === null ? [] : [{ describe }] } });
}

async function mountModal(props: Record<string, unknown> = {}) {
  const wrapper = mount(Modal, { props: { content, ...props }, attachTo: document.body });
  await settle();
  await flushPromises();
  return wrapper;
}

describe('Information dialog', () => {
  beforeEach(() => {
    mocks.makePhoneCall.mockReset();
    // The dialog sits on some screen above another, so going back has somewhere to go.
    nav.relaunch('/pages/mine/set/set');
    nav.push('/pages/course/course1');
    answerPhone('400-800-1234');
  });

  it('fetches the service number once, when it is created', async () => {
    await mountModal();
    expect(allSent().map(({ method, path, params }) => ({ method, path, params }))).toEqual([
      { method: 'GET', path: listPath, params: { position: '3' } },
    ]);
  });

  it('opens on a tap of the shade with the text and the number', async () => {
    const wrapper = await mountModal();
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(false);
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    const dialog = wrapper.get('[data-test="modal"]');
    expect(dialog.text()).toContain(content);
    expect(dialog.get('[data-test="modal-phone"]').text()).toBe('400-800-1234');
  });

  it('stays open on a tap of the card, closes on the backdrop, and the shade opens it again', async () => {
    const wrapper = await mountModal();
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    await wrapper.get('.modal__content').trigger('click');
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(true);
    await wrapper.get('[data-test="modal"]').trigger('click');
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="modal-shade"]').exists()).toBe(true);
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(true);
  });

  it('closes from its close icon', async () => {
    const wrapper = await mountModal();
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    await wrapper.get('.modal__close').trigger('click');
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(false);
    expect(nav.current()?.path).toBe('/pages/course/course1');
  });

  it('goes back instead of closing when backIs is set', async () => {
    const wrapper = await mountModal({ backIs: true });
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    await wrapper.get('.modal__close').trigger('click');
    expect(nav.current()?.path).toBe('/pages/mine/set/set');
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(true);
  });

  it('dials the number when it is tapped', async () => {
    const wrapper = await mountModal();
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    await wrapper.get('[data-test="modal-phone"]').trigger('click');
    expect(mocks.makePhoneCall).toHaveBeenCalledWith('400-800-1234');
    expect(wrapper.find('[data-test="modal"]').exists()).toBe(true);
  });

  it.each([
    ['an empty list', () => answerPhone(null)],
    ['a failed request', () => answer(listPath, 'HTTP 500', { status: 500, raw: true })],
  ])('shows no number after %s', async (_case, answer) => {
    answer();
    const wrapper = await mountModal();
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    expect(wrapper.find('[data-test="modal-phone"]').exists()).toBe(false);
    expect(mocks.makePhoneCall).not.toHaveBeenCalled();
  });

  it('places no shade when shadeShow is false', async () => {
    const wrapper = await mountModal({ shadeShow: false });
    expect(wrapper.find('[data-test="modal-shade"]').exists()).toBe(false);
  });
});
