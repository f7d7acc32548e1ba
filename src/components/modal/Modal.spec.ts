import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import Modal from './Modal.vue';

const mocks = vi.hoisted(() => ({ http: vi.fn(), back: vi.fn(), makePhoneCall: vi.fn() }));
vi.mock('@/api/http', () => ({ http: mocks.http }));
vi.mock('@/config/nav', () => ({ nav: { back: mocks.back } }));
vi.mock('@/util/util', () => ({ util: { makePhoneCall: mocks.makePhoneCall } }));

const content = '您不是平台学员，请联系当地校区';

function answerPhone(describe: string | null): void {
  mocks.http.mockResolvedValue({ error_msg: '', response_data: { lists: describe === null ? [] : [{ describe }] } });
}

async function mountModal(props: Record<string, unknown> = {}) {
  const wrapper = mount(Modal, { props: { content, ...props }, attachTo: document.body });
  await flushPromises();
  return wrapper;
}

describe('Information dialog', () => {
  beforeEach(() => {
    mocks.http.mockReset();
    mocks.back.mockReset();
    mocks.makePhoneCall.mockReset();
    answerPhone('400-800-1234');
  });

  it('fetches the service number once, when it is created', async () => {
    await mountModal();
    expect(mocks.http).toHaveBeenCalledTimes(1);
    expect(mocks.http).toHaveBeenCalledWith({ url: '/platform/platform/list', data: { position: 3 } });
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
    expect(mocks.back).not.toHaveBeenCalled();
  });

  it('goes back instead of closing when backIs is set', async () => {
    const wrapper = await mountModal({ backIs: true });
    await wrapper.get('[data-test="modal-shade"]').trigger('click');
    await wrapper.get('.modal__close').trigger('click');
    expect(mocks.back).toHaveBeenCalledTimes(1);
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
    ['a failed request', () => mocks.http.mockRejectedValue(new Error('HTTP 500'))],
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
