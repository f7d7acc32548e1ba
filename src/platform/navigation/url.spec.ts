import { describe, expect, it } from 'vitest';
import { buildUrl, normalizePath, parseUrl } from './url';

describe('buildUrl and parseUrl', () => {
  it.each([
    ['plain text', 'abc'],
    ['ampersand and equals', 'a=1&b=2'],
    ['percent signs', '100% and %E4%B8%AD'],
    ['Chinese', '消防安全培训'],
    ['plus and space', '1 + 1 = 2'],
    ['question mark and hash', 'why?#top'],
    ['empty', ''],
    ['JSON record', JSON.stringify({ id: 12, title: '电工 & 焊工 = 特种作业', rate: '95%', list: [1, 2] })],
  ])('carries %s through the round trip', (_name, value) => {
    const url = buildUrl('/pages/testDetail/testDetail', { test: value, type: 2 });
    expect(parseUrl(url)).toEqual({ path: '/pages/testDetail/testDetail', query: { test: value, type: '2' } });
  });

  it('leaves a path without a query bare', () => {
    expect(buildUrl('/pages/mine/mine')).toBe('/pages/mine/mine');
    expect(parseUrl('/pages/mine/mine')).toEqual({ path: '/pages/mine/mine', query: {} });
  });

  it.each([
    ['/pages/a/a?id=1&name=%E5%BC%A0', { id: '1', name: '张' }],
    ['/pages/a/a?flag', { flag: '' }],
    ['/pages/a/a?x=a+b', { x: 'a b' }],
    ['/pages/a/a?bad=%E4%ZZ', { bad: '%E4%ZZ' }],
    ['/pages/a/a?&&id=2&', { id: '2' }],
    ['/pages/a/a?', {}],
  ])('parses the query of %s', (url, query) => {
    expect(parseUrl(url).query).toEqual(query);
  });
});

describe('normalizePath', () => {
  it.each([
    ['pages/login/login', '/pages/login/login'],
    ['/pages/login/login', '/pages/login/login'],
    ['//pages/login/login/', '/pages/login/login'],
    [' /pages/login/login ', '/pages/login/login'],
  ])('%s → %s', (path, normal) => {
    expect(normalizePath(path)).toBe(normal);
  });
});
