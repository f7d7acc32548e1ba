import { beforeEach, describe, expect, it } from 'vitest';
import { createStorage, getText, storage } from './storage';

beforeEach(() => window.localStorage.clear());

describe('storage', () => {
  it('reads a missing key as ""', () => {
    expect(storage.get('access_token')).toBe('');
    expect(getText('access_token')).toBe('');
  });

  it.each([
    ['text', 'token-abc'],
    ['Chinese text', '张明'],
    ['number', 12312],
    ['zero', 0],
    ['boolean', false],
    ['record', { id: 1, user_name: '张明', school_id: 2, face_auth: '0', tags: ['电工', '中级'] }],
    ['list', [{ a: 1 }, { b: '二' }]],
    ['empty text', ''],
  ])('gives a stored %s back as it was', (_name, value) => {
    storage.set('value', value);
    expect(storage.get('value')).toEqual(value);
  });

  it('keeps values for the next start (a new storage over the same backing store)', () => {
    storage.set('userInfo', { id: 7 });
    expect(createStorage(window.localStorage).get('userInfo')).toEqual({ id: 7 });
    expect(window.localStorage.getItem('tavemo:userInfo')).toBe('{"id":7}');
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('stores %s as ""', (_name, value) => {
    storage.set('k', value);
    expect(storage.get('k')).toBe('');
  });

  it('reads a value that is not JSON (written by something else) as ""', () => {
    window.localStorage.setItem('tavemo:broken', '{not json');
    expect(storage.get('broken')).toBe('');
  });

  it('forgets a removed key', () => {
    storage.set('login_code', 1);
    storage.remove('login_code');
    expect(storage.get('login_code')).toBe('');
  });

  it.each([
    ['text', 'abc', 'abc'],
    ['number', 1, '1'],
    ['record', { a: 1 }, ''],
    ['boolean', true, ''],
  ])('getText of a %s', (_name, value, text) => {
    storage.set('t', value);
    expect(getText('t')).toBe(text);
  });

  it('tells a watcher each key set or removed, until it stops', () => {
    const heard: string[] = [];
    const stop = storage.watch((key) => heard.push(key));
    storage.set('access_token', 'x');
    storage.remove('access_token');
    stop();
    storage.set('userInfo', {});
    expect(heard).toEqual(['access_token', 'access_token']);
  });
});
