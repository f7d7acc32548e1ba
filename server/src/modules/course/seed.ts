import type { ServerContext } from '../../module';
import { escapeHtml } from '../../shared/html';
import {
  categorySeeds,
  courseSeeds,
  defaultDailyAllowance,
  lessonTopics,
  lessonVideos,
  schoolCategorySeeds,
  schoolSeeds,
  type CourseSeed,
} from './seed-data';
import { addStudySeconds, saveLessonPosition } from './study-records';

const topicFigures: Record<number, string> = { 1: 'safety', 2: 'electric', 3: 'welding', 4: 'height', 5: 'fire' };

/** The demo trainee 13800000001 (account seed) and what the demo shows of their studies. */
export const demoTraineeId = 1;

function describeCourse(course: CourseSeed, lessons: number): string {
  const category = categorySeeds.find((entry) => entry.id === course.cate);
  const second = category?.children.find((entry) => entry.id === course.second);
  const html = [
    `<p>${course.intro}</p>`,
    `<p><img src="/media/img/figure-${topicFigures[course.cate] ?? 'safety'}.svg" width="600" height="300" alt="${course.title}"></p>`,
    '<p><strong>课程信息</strong></p>',
    '<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">',
    `<tr><th>适用工种</th><td>${second?.name ?? ''}</td></tr>`,
    `<tr><th>课时</th><td>${lessons} 节</td></tr>`,
    '<tr><th>考核方式</th><td>在线模拟考试 + 校区实操考核</td></tr>',
    '</table>',
    '<p><strong>学习要点</strong></p>',
    `<ul>${course.points.map((point) => `<li>${point}</li>`).join('')}</ul>`,
    '<p><em>学习过程中将随机进行人脸核验，请本人全程观看。</em></p>',
  ].join('');
  return escapeHtml(html);
}

function lessonCount(courseId: number): number {
  return 3 + (courseId % 3);
}

function seedCatalogue(ctx: ServerContext): void {
  const insertSchool = ctx.db.prepare('INSERT INTO schools (id, name) VALUES (?, ?)');
  for (const school of schoolSeeds) insertSchool.run(school.id, school.name);

  const insertCategory = ctx.db.prepare(
    'INSERT INTO categories (id, parent_id, name, sort, daily_allowance) VALUES (?, ?, ?, ?, ?)',
  );
  categorySeeds.forEach((top, topIndex) => {
    insertCategory.run(top.id, 0, top.name, topIndex, 0);
    top.children.forEach((child, index) => {
      insertCategory.run(child.id, top.id, child.name, index, child.dailyAllowance ?? defaultDailyAllowance);
    });
  });

  const assign = ctx.db.prepare('INSERT INTO school_categories (school_id, category_id) VALUES (?, ?)');
  for (const [schoolId, categories] of Object.entries(schoolCategorySeeds)) {
    for (const categoryId of categories) assign.run(Number(schoolId), categoryId);
  }
}

function seedCourses(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO curricula (id, parent_id, title, img, describe, play_counts, exam_cate_id, exam_second_cate_id,
       is_top, duration, video, renlian_time, sort)
     VALUES (@id, @parent_id, @title, @img, @describe, @play_counts, @exam_cate_id, @exam_second_cate_id,
       @is_top, @duration, @video, @renlian_time, @sort)`,
  );
  courseSeeds.forEach((course, courseIndex) => {
    const lessons = lessonCount(course.id);
    insert.run({
      id: course.id,
      parent_id: 0,
      title: course.title,
      img: `/media/img/course-${course.id}.webp`,
      describe: describeCourse(course, lessons),
      play_counts: course.playCounts,
      exam_cate_id: course.cate,
      exam_second_cate_id: course.second,
      is_top: course.top ? 1 : 0,
      duration: '',
      video: '',
      renlian_time: '',
      sort: courseIndex,
    });
    for (let index = 0; index < lessons; index += 1) {
      const video = lessonVideos[(course.id + index) % lessonVideos.length] ?? lessonVideos[0];
      const topic = lessonTopics[index] ?? lessonTopics[0];
      insert.run({
        id: course.id * 100 + index + 1,
        parent_id: course.id,
        title: `${topic}：${course.title}`,
        img: `/media/img/course-${course.id}.webp`,
        describe: escapeHtml(`<p>本节讲解「${topic}」，请认真观看并做好笔记。</p>`),
        play_counts: Math.round(course.playCounts / (index + 2)),
        exam_cate_id: course.cate,
        exam_second_cate_id: course.second,
        is_top: 0,
        duration: `00:${String(video.seconds).padStart(2, '0')}`,
        // Both formats are served; lessons alternate so that either is exercised.
        video: `/media/video/${video.name}.${index % 2 === 0 ? 'mp4' : 'webm'}`,
        renlian_time: video.renlian,
        sort: index,
      });
    }
  });
}

/**
 * The demo trainee has watched lesson 101 to the end and half of 102 (course 1 at 37.5 %),
 * finished lesson 201 and used up today's allowance of 高压电工作业 (22), and opened lesson 701.
 */
function seedStudies(ctx: ServerContext): void {
  saveLessonPosition(ctx, demoTraineeId, 101, { watchTime: 36, duration: 36, progress: 1 });
  saveLessonPosition(ctx, demoTraineeId, 102, { watchTime: 12, duration: 24, progress: 0.5 });
  saveLessonPosition(ctx, demoTraineeId, 201, { watchTime: 24, duration: 24, progress: 1 });
  saveLessonPosition(ctx, demoTraineeId, 701, { watchTime: 0, duration: 36, progress: 0 });
  addStudySeconds(ctx, demoTraineeId, 21, 600);
  addStudySeconds(ctx, demoTraineeId, 22, 3600);
}

export function seedCourseModule(ctx: ServerContext): void {
  seedCatalogue(ctx);
  seedCourses(ctx);
  seedStudies(ctx);
}
