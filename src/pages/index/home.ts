import type { BannerRecord } from '@/contract';

export interface HomeTile {
  label: string;
  picture: string;
  url: string;
  /** Tab screens are reached by switching tab, the others by a push. */
  switchTab: boolean;
  /** Only the picture answers a tap. */
  pictureOnly: boolean;
}

export const homeTiles: readonly HomeTile[] = [
  {
    label: '课程分类',
    picture: '/static/img/index/tile-category.svg',
    url: '/pages/course/course',
    switchTab: true,
    pictureOnly: true,
  },
  {
    // Not a tab screen, so the switch is refused and the tile does nothing.
    label: '题库',
    picture: '/static/img/index/tile-questions.svg',
    url: '/pages/questions/questions',
    switchTab: true,
    pictureOnly: false,
  },
  {
    label: '找课',
    picture: '/static/img/index/tile-find.svg',
    url: '/pages/index/searchClass/searchClass',
    switchTab: false,
    pictureOnly: false,
  },
  {
    label: '联系我们',
    picture: '/static/img/index/tile-contact.svg',
    url: '/pages/mine/contactUs/contactUs',
    switchTab: false,
    pictureOnly: false,
  },
];

/** What the carousel shows until the server's banners arrive. */
export function placeholderBanners(): Partial<BannerRecord>[] {
  return [1, 2, 3].map(() => ({ img_url: '/static/img/index/banner.png' }));
}

/** Where a banner leads, by its `redirect_type` read as a number; "" for nowhere. */
export function bannerTarget(banner: Partial<BannerRecord>): string {
  switch (Number(banner.redirect_type)) {
    case 1:
      return `/pages/exam/courseDetail/courseDetail?id=${banner.redirect_course_id}`;
    case 2:
      return `/pages/mine/mineActivity/activityDetail/activityDetail?id=${banner.redirect_activity_id}`;
    case 3:
      return '/pages/index/moreCourse/moreCourse';
    default:
      return '';
  }
}
