import { describe, expect, it } from 'vitest';
import { bannerTarget, homeTiles, placeholderBanners } from './home';

describe('bannerTarget', () => {
  const banner = { redirect_course_id: 7, redirect_activity_id: 3 };
  it.each([
    [1, '/pages/exam/courseDetail/courseDetail?id=7'],
    ['1', '/pages/exam/courseDetail/courseDetail?id=7'],
    [2, '/pages/mine/mineActivity/activityDetail/activityDetail?id=3'],
    ['2', '/pages/mine/mineActivity/activityDetail/activityDetail?id=3'],
    [3, '/pages/index/moreCourse/moreCourse'],
    [0, ''],
    [4, ''],
    ['', ''],
    [undefined, ''],
  ])('redirect_type %o leads to %o', (redirect_type, url) => {
    expect(bannerTarget({ ...banner, redirect_type })).toBe(url);
  });
});

describe('home screen content', () => {
  it('starts with three placeholder banners showing the app picture', () => {
    expect(placeholderBanners()).toEqual(Array(3).fill({ img_url: '/static/img/index/banner.png' }));
  });

  it('has the four tiles in order, only "课程分类" answering on its picture alone', () => {
    expect(homeTiles.map((tile) => [tile.label, tile.pictureOnly])).toEqual([
      ['课程分类', true],
      ['题库', false],
      ['找课', false],
      ['联系我们', false],
    ]);
  });
});
