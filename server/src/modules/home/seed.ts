import type { ServerContext } from '../../module';
import { escapeHtml } from '../../shared/html';

const day = 86400;

const banners = [
  { title: '低压电工作业安全技术', img_url: '/media/img/banner-1.webp', redirect_type: 1, course: 1, activity: 0 },
  { title: '消防演练开放日', img_url: '/media/img/banner-2.webp', redirect_type: 2, course: 0, activity: 1 },
  { title: '全部精品课程', img_url: '/media/img/banner-3.webp', redirect_type: 3, course: 0, activity: 0 },
];

const notices = [
  { title: '关于开展2024年度特种作业人员复审培训的通知', body: '请各校区于本月底前组织到期学员完成线上复审课程学习。' },
  { title: '平台系统升级公告', body: '本周六 22:00 至 24:00 平台进行升级维护，期间暂停学习与考试。' },
  { title: '人脸核验规范说明', body: '学习过程中请保持面部无遮挡、光线充足，核验不通过的学时不予计入。' },
  { title: '城西校区实操考核安排', body: '焊接与热切割作业实操考核定于下月第一周进行，请学员提前完成线上学习。' },
];

const activities = [
  {
    title: '消防演练开放日',
    img_url: '/media/img/activity-1.svg',
    body: '<p>城东校区将于本周六上午举办<strong>消防演练开放日</strong>，现场演示灭火器与室内消火栓的使用。</p><p><img src="/media/img/activity-1.svg" alt="消防演练开放日"></p><ul><li>时间：周六 9:00-11:30</li><li>地点：城东校区训练场</li></ul>',
  },
  {
    title: '电工实操技能比武',
    img_url: '/media/img/activity-2.svg',
    body: '<p>面向在读学员的低压电工实操技能比武，优胜者可获得校区颁发的荣誉证书。</p><p><img src="/media/img/activity-2.svg" alt="电工实操技能比武"></p>',
  },
  {
    title: '安全生产月知识竞赛',
    img_url: '/media/img/activity-3.svg',
    body: '<p>安全生产月期间开展线上知识竞赛，答题满分即可获得电子证书。</p>',
  },
  {
    title: '高处作业安全讲座',
    img_url: '/media/img/activity-4.svg',
    body: '<p>城西校区邀请行业专家讲解高处作业安全防护要点，欢迎学员报名参加。</p>',
  },
];

export function seedHome(ctx: ServerContext): void {
  const now = ctx.now();
  const insertBanner = ctx.db.prepare(
    `INSERT INTO banners (type, title, img_url, redirect_type, redirect_course_id, redirect_activity_id, sort)
     VALUES (1, ?, ?, ?, ?, ?, ?)`,
  );
  banners.forEach((banner, index) => {
    insertBanner.run(banner.title, banner.img_url, banner.redirect_type, banner.course, banner.activity, index);
  });

  const insertNotice = ctx.db.prepare('INSERT INTO notices (title, describe, ctime) VALUES (?, ?, ?)');
  notices.forEach((notice, index) => {
    insertNotice.run(notice.title, escapeHtml(`<p>${notice.body}</p>`), now - (notices.length - index) * day);
  });

  // Inserted oldest first, so that the newest-first lists start with activity 1.
  const insertActivity = ctx.db.prepare(
    'INSERT INTO activities (id, title, img_url, describe, ctime) VALUES (?, ?, ?, ?, ?)',
  );
  activities.forEach((activity, index) => {
    insertActivity.run(index + 1, activity.title, activity.img_url, escapeHtml(activity.body), now - index * day);
  });

  ctx.db
    .prepare('INSERT INTO advertisements (type, title, img, sort) VALUES (3, ?, ?, 0)')
    .run('特种作业证 考前冲刺班', '/media/img/adv-1.webp');
}
