/*
 * Checks that the screen names cover the whole route table and that queries are encoded into the
 * URLs.
 */
import { describe, expect, it } from 'vitest';
import { paths, routeDefs, routeUrl } from './routes';

describe('the route paths by name', () => {
  it('names every screen of the table once, after its file', () => {
    // Two routes with the same file name would share one key, the later replacing the earlier, and
    // the sorted lists would differ.
    expect(Object.values(paths).sort()).toEqual(routeDefs.map((route) => route.path).sort());
    expect(paths.home).toBe('/pages/index/index');
    expect(paths.courseDetail).toBe('/pages/exam/courseDetail/courseDetail');
  });

  it.each([
    [paths.mine, {}, '/pages/mine/mine'],
    [paths.course1, { id: 5, parent_id: 2 }, '/pages/course/course1?id=5&parent_id=2'],
    [paths.deal, { type: '隐私' }, '/pages/deal/deal?type=%E9%9A%90%E7%A7%81'],
  ] as const)('adds a query to %s', (path, query, url) => {
    expect(routeUrl(path, query)).toBe(url);
  });
});
