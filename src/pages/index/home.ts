import type { BannerRecord } from '@/contract';
import { paths } from '@/config/routes';
import { routeUrl } from '@/config/route-url';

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
    picture: '/static/img/index/tile-category.webp',
    url: paths.course,
    switchTab: true,
    pictureOnly: true,
  },
  {
    // Not a tab screen, so the switch is refused and the tile does nothing.
    label: '题库',
    picture: '/static/img/index/tile-questions.webp',
    url: paths.questions,
    switchTab: true,
    pictureOnly: false,
  },
  {
    label: '找课',
    picture: '/static/img/index/tile-find.webp',
    url: paths.searchClass,
    switchTab: false,
    pictureOnly: false,
  },
  {
    label: '联系我们',
    picture: '/static/img/index/tile-contact.webp',
    url: paths.contactUs,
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
      return routeUrl(paths.courseDetail, { id: banner.redirect_course_id ?? '' });
    case 2:
      return routeUrl(paths.activityDetail, { id: banner.redirect_activity_id ?? '' });
    case 3:
      return paths.moreCourse;
    default:
      return '';
  }
}
