import { beforeEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '@/contract';
import { nav } from '@/config/nav';
import { storage } from '@/platform/storage';
import { store } from '@/store/store';
import { answer, answerEverythingElse, sentTo, useFakeNetwork } from '@/testing/network';
import { openScreen, settle, shownScreen } from '@/testing/screen';
import { userRecord } from '@/testing/records';

useFakeNetwork();

const trainee = userRecord();

/** Answers the user record (or refuses it) and the service number. */
function serve(user: UserRecord | 'refused'): void {
  answer('/platform/platform/list', { error_msg: '', response_data: { lists: [{ describe: '400-820-1230' }] } });
  answer(
    '/user/user/user_info',
    user === 'refused' ? { error_msg: '账号已停用', response_data: null } : { error_msg: '', response_data: user },
  );
}

const showMine = () => openScreen('/pages/mine/mine');
const textOf = (selector: string) => shownScreen()?.querySelector(selector)?.textContent?.trim() ?? null;
const signOutButton = () => shownScreen()?.querySelector('[data-test="sign-out"]')?.textContent?.trim();

describe('personal centre', () => {
  beforeEach(() => {
    localStorage.clear();
    storage.set('access_token', 'token');
    store.userInfo = null;
    store.phoneNumber = '';
    answerEverythingElse({ error_msg: '', response_data: { lists: [] } });
  });

  it.each([
    ['the legal name and the badge "已实名"', {}, '张明', '已实名'],
    ['the nickname first', { nickname: '小明' }, '小明', '已实名'],
    ['"实名认证" while no face is enrolled', { face_auth: '0' }, '张明', '实名认证'],
    ['no name row unless is_person is 0', { is_person: 1 }, null, null],
  ])('shows %s', async (_case, change, name, badge) => {
    store.userInfo = { ...trainee, ...change };
    serve(store.userInfo);
    await showMine();
    expect(textOf('[data-test="mine-name"]')).toBe(name);
    const badgeText = shownScreen()?.querySelector('[data-test="mine-name"]')?.nextElementSibling?.textContent;
    expect(badgeText?.trim() ?? null).toBe(badge);
    expect(textOf('[data-test="mine-mobile"]')).toBe('联系方式：13800000001');
  });

  it('fetches the service number into the store on every showing', async () => {
    store.userInfo = trainee;
    serve(trainee);
    await showMine();
    expect(store.phoneNumber).toBe('400-820-1230');
    store.phoneNumber = '';
    nav.push('/pages/mine/set/set');
    await settle();
    nav.back();
    await settle();
    expect(store.phoneNumber).toBe('400-820-1230');
  });

  it('loads the record when the store has none but a login is kept (a reload of the page)', async () => {
    serve(trainee);
    await showMine();
    expect(sentTo('/user/user/user_info')).toHaveLength(1);
    expect(textOf('[data-test="mine-name"]')).toBe('张明');
    expect(shownScreen()?.textContent).not.toContain('用户信息错误请重新登录');
  });

  it('shows the error text and "退出" when the server no longer knows the login', async () => {
    serve('refused');
    await showMine();
    expect(shownScreen()?.textContent).toContain('用户信息错误请重新登录');
    expect(signOutButton()).toBe('退出');
    expect(store.phoneNumber).toBe('');
  });

  it('puts the member shade over a user of no branch, below the sign-out button', async () => {
    store.userInfo = { ...trainee, school_id: 0 };
    serve(store.userInfo);
    await showMine();
    expect(shownScreen()?.querySelector('[data-test="modal-shade"]')).not.toBeNull();
    expect(signOutButton()).toBe('退出登录');
  });

  it.each([
    ['课程进度', '/pages/index/moreCourse/moreCourse?type=1'],
    ['消息', '/pages/mine/news/news'],
    ['报名活动', '/pages/mine/mineActivity/mineActivity'],
    ['联系客服', '/pages/mine/contactUs/contactUs'],
    ['人脸认证', '/pages/mine/renlian/renlian'],
    ['设置', '/pages/mine/set/set'],
  ])('"%s" opens %s', async (title, url) => {
    store.userInfo = trainee;
    serve(trainee);
    await showMine();
    const entry = [...(shownScreen()?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])].find(
      (cell) => cell.textContent?.trim() === title,
    );
    entry?.click();
    await settle();
    expect(nav.currentUrl()).toBe(url);
  });
});
