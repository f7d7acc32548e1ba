import { unchangingReads } from '../../src/api/unchanging-reads.ts';
import type { FirstRead } from './table';

const token = { token: true } as const;
const userInfo: FirstRead = {
  base: 'main',
  path: '/user/user/user_info',
  method: 'GET',
  fields: [['access_token', token]],
};
const schoolId = { answer: 'response_data.school_id' };

/**
 * What each screen asks for as it opens, field for field and in its order, where the address and the
 * stored token are all it needs (and what hangs off those answers). The browser tests check that the
 * server sees the same requests with and without the page starting them.
 */
export const screenReads: Record<string, FirstRead[]> = {
  '/pages/login/login': [{ base: 'main', path: '/user/user/sale', method: 'GET', fields: [] }],
  '/pages/index/index': [
    {
      ...userInfo,
      when: 'response_data',
      then: [
        {
          base: 'main',
          path: '/message/message/message',
          method: 'GET',
          fields: [
            ['school_id', schoolId],
            ['page', 1],
            ['num', 10],
            ['access_token', token],
          ],
        },
        ...[1, 2].map((page): FirstRead => ({
          base: 'main',
          path: '/curriculum/curriculum/get_curriculum_list',
          method: 'GET',
          fields: [
            ['is_top', 1],
            ['page', page],
            ['num', 4],
            ['access_token', token],
            ['school_id', schoolId],
          ],
        })),
      ],
    },
    {
      base: 'main',
      path: '/home/home/notice',
      method: 'GET',
      fields: [
        ['page', 1],
        ['num', 3],
      ],
    },
    {
      base: 'main',
      path: '/home/home/banner',
      method: 'GET',
      fields: [['type', 1]],
      picture: 'response_data.lists.0.img_url',
    },
    {
      base: 'main',
      path: '/home/home/activity',
      method: 'GET',
      fields: [
        ['page', 1],
        ['num', 1],
      ],
    },
    {
      base: 'main',
      path: '/adv/adv/getAdv',
      method: 'GET',
      fields: [
        ['page', 1],
        ['num', 1],
        ['type', 3],
      ],
    },
  ],
  '/pages/exam/courseDetail/courseDetail': [
    {
      base: 'main',
      path: '/curriculum/curriculum/curriculum_detail',
      method: 'GET',
      fields: [
        ['id', { query: 'id' }],
        ['access_token', token],
      ],
      picture: 'response_data.lists.0.img',
      when: 'response_data.lists.0',
      then: [
        {
          base: 'main',
          path: '/curriculum/curriculum/get_curriculum_list',
          method: 'GET',
          fields: [
            ['parent_id', { answer: 'response_data.lists.0.id' }],
            ['access_token', token],
            ['num', 10],
            ['page', 1],
          ],
        },
      ],
    },
  ],
  // Opened from its address, the player finds its lesson in the course's list first, and asks for the
  // user record only then: the page starts the comments.
  '/pages/exam/cataglogDetail/catalogDetailNew': [
    {
      base: 'main',
      path: '/curriculum/curriculum/comment_list',
      method: 'GET',
      fields: [['course_id', { query: 'parentId' }]],
    },
  ],
  '/pages/testDetail/testDetail': [
    {
      base: 'admin',
      path: '/exam/ques_info',
      method: 'GET',
      needs: 'test',
      fields: [
        ['rid', { query: 'test', field: 'id' }],
        ['access_token', token],
      ],
    },
  ],
};

/** What the app asks for at its start on every screen: the face configuration. */
export const startReads: FirstRead[] = [
  { base: 'main', path: '/user/user/renzhengconfing', method: 'POST', fields: [] },
];

/** Every read of the table, and what hangs off it, must be one that changes nothing on the server. */
export function checkScreenReads(table: Record<string, FirstRead[]> = { ...screenReads, '*': startReads }): void {
  const visit = (route: string, read: FirstRead): void => {
    if (!unchangingReads[read.base].includes(read.path)) {
      throw new Error(`${route}: ${read.path} is not a read that changes nothing, so the page may not start it`);
    }
    read.then?.forEach((next) => visit(route, next));
  };
  for (const [route, reads] of Object.entries(table)) reads.forEach((read) => visit(route, read));
}
