import { readFileSync } from 'node:fs';
import type { ServerContext } from '../module';
import { hashPasswordSync } from '../modules/account/passwords';
import { demoPassword } from '../modules/account/seed';
import { issueToken } from '../modules/account/tokens';
import { userById } from '../modules/account';
import { durationSeconds } from '../modules/course';
import { curriculumColumns, type CurriculumRow } from '../modules/course/records';
import { refusalOf } from '../modules/exam/eligibility';
import { paperById } from '../modules/exam/papers';
import { readPicture } from '../modules/face/engine';
import { enrol, type PictureReading } from '../modules/face/pictures';
import { demoFacePath } from '../modules/face/seed';
import { mayStudy } from '../shared/access-gate';
import type { UserRow } from '../shared/user';

/** The branch the classroom's trainees belong to: 城东校区, which may study and sit most of the demo catalogue. */
export const classroomBranch = 1;

export interface ClassroomTrainee {
  id: number;
  mobile: string;
  token: string;
}

/** The lesson record as the player gets it, with its length and face-check seconds read. */
export interface ClassroomLesson {
  id: number;
  parent_id: number;
  title: string;
  exam_cate_id: number;
  exam_second_cate_id: number;
  seconds: number;
  schedule: number[];
}

export interface Classroom {
  trainees: ClassroomTrainee[];
  lesson: ClassroomLesson;
  /** A formal paper the trainees may sit now. */
  paperId: number;
}

/** Trainee number `index` of the classroom: 139 followed by eight digits, a range the demo accounts leave free. */
export function classroomMobile(index: number): string {
  return `139${String(index).padStart(8, '0')}`;
}

/** The shortest lesson with face checks that the branch may study. */
function supervisedLesson(ctx: ServerContext): ClassroomLesson {
  const rows = ctx.db
    .prepare<[], CurriculumRow>(
      `SELECT ${curriculumColumns} FROM curricula c WHERE c.parent_id <> 0 AND c.renlian_time <> '' ORDER BY c.id`,
    )
    .all()
    .filter((row) => mayStudy(ctx, classroomBranch, row.exam_second_cate_id))
    .map((row) => ({ row, seconds: durationSeconds(row.duration) }))
    .filter(({ seconds }) => seconds > 0)
    .sort((a, b) => a.seconds - b.seconds);
  const shortest = rows[0];
  if (!shortest) throw new Error('the demo catalogue holds no supervised lesson for the branch');
  const { row, seconds } = shortest;
  return {
    id: row.id,
    parent_id: row.parent_id,
    title: row.title,
    exam_cate_id: row.exam_cate_id,
    exam_second_cate_id: row.exam_second_cate_id,
    seconds,
    schedule: row.renlian_time.split(',').map(Number),
  };
}

function formalPaperFor(ctx: ServerContext, trainee: UserRow): number {
  const ids = ctx.db.prepare<[], { id: number }>('SELECT id FROM exam_papers WHERE type = 1 ORDER BY sort, id').all();
  const open = ids.find(({ id }) => {
    const paper = paperById(ctx, id);
    return paper !== undefined && refusalOf(ctx, trainee, paper) === null;
  });
  if (!open) throw new Error('the demo data holds no formal paper the branch may sit now');
  return open.id;
}

/** The demo face, read once here rather than on the face pool: every trainee enrols it, as the demo accounts do. */
async function demoFace(): Promise<{ jpeg: Buffer; reading: PictureReading }> {
  const jpeg = readFileSync(demoFacePath);
  const reading = await readPicture({ picture: jpeg, reference: null });
  if (reading.kind !== 'faces' || reading.count !== 1) throw new Error('the demo face shows no single face');
  return { jpeg, reading };
}

/**
 * Adds `count` trainees of one branch, each with the demo face enrolled (its descriptor worked out, as an
 * enrolment in the app leaves it) and a login of their own, for a load test. They share one password hash
 * (train123): a hash per account would take minutes and tells the test nothing.
 */
export async function seedClassroom(ctx: ServerContext, count: number): Promise<Classroom> {
  const face = await demoFace();
  const passwordHash = hashPasswordSync(demoPassword);
  const insert = ctx.db.prepare(
    `INSERT INTO users (mobile, password_hash, user_name, school_id, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  const trainees = ctx.db.transaction(() =>
    Array.from({ length: count }, (_, index): ClassroomTrainee => {
      const mobile = classroomMobile(index);
      const id = Number(
        insert.run(mobile, passwordHash, `学员${index + 1}`, classroomBranch, ctx.now()).lastInsertRowid,
      );
      enrol(ctx, id, face.jpeg, face.reading);
      return { id, mobile, token: issueToken(ctx, id) };
    }),
  )();
  const first = trainees[0] && userById(ctx, trainees[0].id);
  if (!first) throw new Error('a classroom needs at least one trainee');
  return { trainees, lesson: supervisedLesson(ctx), paperId: formalPaperFor(ctx, first) };
}
