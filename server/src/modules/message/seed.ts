import type { ServerContext } from '../../module';
import { escapeHtml } from '../../shared/html';

const hour = 3600;

/** Newest first. School 0 reaches every user. */
const messages: readonly { school: number; title: string; body: string }[] = [
  {
    school: 1,
    title: '城东校区：本周六消防演练开放日',
    body: '欢迎学员报名参加本周六上午的消防演练开放日，现场体验灭火器使用。',
  },
  {
    school: 0,
    title: '您有一门课程即将到期',
    body: '《低压电工作业安全技术》学习期限将于本月底到期，请及时完成学习。',
  },
  {
    school: 2,
    title: '城西校区：焊接实操考核安排',
    body: '焊接与热切割作业实操考核定于下月第一周，请提前完成线上学习。',
  },
  { school: 0, title: '平台系统升级公告', body: '本周六 22:00 至 24:00 平台进行升级维护，期间暂停学习与考试。' },
  { school: 1, title: '城东校区：模拟考试已开放', body: '电工作业模拟考试已开放，可在“考试”页面进入练习。' },
  { school: 0, title: '人脸核验规范说明', body: '学习过程中请保持面部无遮挡、光线充足，核验不通过的学时不予计入。' },
  { school: 0, title: '每日学习时长提醒', body: '每个工种每日可计入的学习时长有上限，达到上限后请于次日继续学习。' },
  { school: 1, title: '城东校区：复审培训报名通知', body: '证件即将到期的学员请于本月 20 日前完成复审培训报名。' },
  { school: 0, title: '安全生产月知识竞赛开始啦', body: '答题满分即可获得电子证书，快来参加吧。' },
  { school: 2, title: '城西校区：高处作业安全讲座', body: '本周三下午在多功能厅举办高处作业安全讲座，欢迎参加。' },
  { school: 0, title: '新课上线：消防设施操作入门', body: '新课程《消防设施操作入门》已上线，欢迎学习。' },
  { school: 1, title: '城东校区：学员信息核对', body: '请学员在“我的-个人资料”中核对姓名、身份证号等信息。' },
  { school: 0, title: '欢迎使用Tavemo学习平台', body: '祝您学习顺利、考试通过！如有问题请拨打客服电话。' },
];

/** Messages the demo trainee 13800000001 (user 1, branch 1) has read: five of the eleven they get. */
const readByDemoTrainee = [4, 6, 9, 12, 13];

export function seedMessages(ctx: ServerContext): void {
  const now = ctx.now();
  const insert = ctx.db.prepare('INSERT INTO messages (id, school_id, title, describe, ctime) VALUES (?, ?, ?, ?, ?)');
  messages.forEach((message, index) => {
    insert.run(
      index + 1,
      message.school,
      message.title,
      escapeHtml(`<p>${message.body}</p>`),
      now - (index + 1) * 5 * hour,
    );
  });
  const read = ctx.db.prepare('INSERT INTO message_reads (user_id, message_id, read_at) VALUES (1, ?, ?)');
  for (const id of readByDemoTrainee) read.run(id, now);
}
