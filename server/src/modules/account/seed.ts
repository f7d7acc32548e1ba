import type { ServerContext } from '../../module';
import type { UserRow } from '../../shared/user';
import { hashPasswordSync } from './passwords';

export const demoPassword = 'train123';

type DemoUser = Pick<
  UserRow,
  | 'mobile'
  | 'user_name'
  | 'nickname'
  | 'id_number'
  | 'sex'
  | 'position'
  | 'exam_level'
  | 'school_id'
  | 'face_auth'
  | 'face_img'
  | 'is_guest'
>;

export const demoUsers: readonly DemoUser[] = [
  {
    mobile: '13800000001',
    user_name: '张明',
    nickname: '',
    id_number: '330102199001011234',
    sex: 1,
    position: '电工',
    exam_level: '中级',
    school_id: 1,
    face_auth: 1,
    face_img: '/static/img/demo-face.svg',
    is_guest: 0,
  },
  {
    mobile: '13800000002',
    user_name: '李华',
    nickname: '小华',
    id_number: '330102199203152345',
    sex: 2,
    position: '焊工',
    exam_level: '初级',
    school_id: 2,
    face_auth: 0,
    face_img: '',
    is_guest: 0,
  },
  {
    mobile: '13800000003',
    user_name: '王芳',
    nickname: '',
    id_number: '330102198807203456',
    sex: 2,
    position: '',
    exam_level: '',
    school_id: 0,
    // Enrolled, so that her screens show the member shade rather than the enrolment prompt first.
    face_auth: 1,
    face_img: '/static/img/demo-face.svg',
    is_guest: 0,
  },
  {
    mobile: '',
    user_name: '游客',
    nickname: '游客',
    id_number: '',
    sex: 0,
    position: '',
    exam_level: '',
    school_id: 1,
    face_auth: 1,
    face_img: '/static/img/demo-face.svg',
    is_guest: 1,
  },
];

/** Deriving a hash takes a noticeable moment; tests build many fresh databases in one process. */
const seedHashes = new Map<string, string>();

function seedHash(mobile: string): string {
  let hash = seedHashes.get(mobile);
  if (hash === undefined) {
    hash = hashPasswordSync(demoPassword);
    seedHashes.set(mobile, hash);
  }
  return hash;
}

export function seedAccounts(ctx: ServerContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO users (mobile, password_hash, user_name, nickname, id_number, sex, position, exam_level,
       school_id, face_auth, face_img, is_person, is_guest, created_at)
     VALUES (@mobile, @password_hash, @user_name, @nickname, @id_number, @sex, @position, @exam_level,
       @school_id, @face_auth, @face_img, 0, @is_guest, @created_at)`,
  );
  for (const user of demoUsers) {
    insert.run({ ...user, password_hash: user.mobile ? seedHash(user.mobile) : '', created_at: ctx.now() });
  }
}
