import type { ServerContext } from '../../module';
import { addComment, addReply, bar } from './comments';

interface CommentSeed {
  course: number;
  author: string;
  stars: number;
  text: string;
  daysAgo: number;
  replies?: readonly string[];
}

const day = 86400;

const commentSeeds: readonly CommentSeed[] = [
  {
    course: 1,
    author: '陈晓东',
    stars: 5,
    text: '讲得很清楚，接地和接零保护那一节终于弄明白了，配合图示理解起来容易多了。',
    daysAgo: 1,
    replies: ['<p>感谢您的认可！<strong>接地与接零</strong>是考试重点，建议结合模拟考试再巩固一下。</p>'],
  },
  {
    course: 1,
    author: '刘工',
    stars: 4,
    text: '请问低压验电器在使用前需要先在有电设备上试验吗？',
    daysAgo: 2,
    replies: [
      '<p>您好，需要的。使用前应在<em>确认有电</em>的设备上检验验电器是否完好：</p><ol><li>检查外观无破损</li><li>在有电设备上试验</li><li>再对被测设备验电</li></ol>',
    ],
  },
  {
    course: 1,
    author: '小周',
    stars: 5,
    text: '触电急救的步骤很实用，建议每个电工都看一看。',
    daysAgo: 4,
  },
  {
    course: 1,
    author: '王师傅',
    stars: 3,
    text: '视频有点短，希望能多讲一些现场案例。',
    daysAgo: 6,
    replies: [
      '<p>收到建议，案例课程正在制作中，上线后会在<a href="https://example.org/notice">平台公告</a>中通知。</p>',
    ],
  },
  {
    course: 1,
    author: '赵敏',
    stars: 4,
    text: '人脸核验很快，学习过程很顺畅。',
    daysAgo: 9,
  },
  {
    course: 2,
    author: '孙建国',
    stars: 5,
    text: '倒闸操作票的填写讲得很细，跟单位的要求一致。',
    daysAgo: 3,
    replies: ['<p>谢谢！操作票模板可在校区教务处领取。</p>'],
  },
  {
    course: 2,
    author: '李娜',
    stars: 4,
    text: '挂接地线的顺序一定要记牢：先接接地端，后接导体端。',
    daysAgo: 5,
  },
  {
    course: 4,
    author: '黄磊',
    stars: 5,
    text: '动火作业审批流程讲解得很到位。',
    daysAgo: 2,
    replies: ['<p>感谢反馈，祝您考试顺利！</p>'],
  },
];

/** 李华 (13800000002) is barred from commenting on course 4. */
export const barredSeed = { userId: 2, courseId: 4 } as const;

export function seedComments(ctx: ServerContext): void {
  const now = ctx.now();
  for (const seed of commentSeeds) {
    const at = now - seed.daysAgo * day;
    const id = addComment(ctx, {
      courseId: seed.course,
      userId: 0,
      userName: seed.author,
      starRating: seed.stars,
      text: seed.text,
      at,
    });
    for (const reply of seed.replies ?? []) addReply(ctx, id, reply, at + 3600);
  }
  bar(ctx, barredSeed.userId, barredSeed.courseId);
}
