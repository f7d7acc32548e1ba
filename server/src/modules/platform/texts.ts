/** Stored the way the platform keeps its texts: markup escaped, decoded by the app before display. */
export function escapeHtml(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const servicePhone = '400-820-1230';

export const aboutHtml = [
  '<p><strong>Tavemo学习平台</strong>是面向职业技能培训学员的在线学习平台。</p>',
  '<p>学员可以在这里观看本校区安排的课程视频、参加模拟考试和正式考试，并随时查看学习进度与考试成绩。</p>',
  '<ul><li>课程学习：按校区分配课程，支持断点续播</li><li>人脸核验：学习过程中核验学员本人身份</li><li>在线考试：模拟练习与正式考试</li></ul>',
  `<p>客服电话：${servicePhone}（工作日 9:00-18:00）</p>`,
].join('');

export const privacyHtml = [
  '<p>欢迎使用Tavemo学习平台。我们非常重视您的个人信息保护，请您在使用前仔细阅读本协议。</p>',
  '<p><strong>一、我们收集的信息</strong></p>',
  '<p>为完成账号登录、课程学习与考试，我们会收集您的手机号码、姓名、身份证号码、所属校区，以及学习与考试记录。</p>',
  '<p><strong>二、人脸信息</strong></p>',
  '<p>为确认学习与考试由学员本人完成，我们会在您同意后采集人脸照片，仅用于身份核验，不用于其他目的。</p>',
  '<p><strong>三、信息的使用与保护</strong></p>',
  '<p>您的信息仅用于提供培训服务，未经您同意不会向第三方提供。我们采取加密存储、访问控制等措施保护您的信息安全。</p>',
  '<p><strong>四、您的权利</strong></p>',
  `<p>您可以查询、更正您的个人信息，或通过客服电话 ${servicePhone} 申请注销账号。</p>`,
].join('');
