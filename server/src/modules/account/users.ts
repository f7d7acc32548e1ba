import type { UserRecord } from '../../../../src/contract';
import type { ServerContext } from '../../module';
import type { UserRow } from '../../shared/user';

/** The record the app sees: everything but the secrets and the bookkeeping. */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    user_name: row.user_name,
    nickname: row.nickname,
    mobile: row.mobile,
    head_img: row.head_img,
    id_number: row.id_number,
    sex: row.sex,
    position: row.position,
    exam_level: row.exam_level,
    school_id: row.school_id,
    face_auth: row.face_auth,
    face_img: row.face_img,
    is_person: row.is_person,
  };
}

export function userById(ctx: ServerContext, id: number): UserRow | undefined {
  return ctx.db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

/** The live account of a mobile number; deleted accounts and the guest have none. */
export function userByMobile(ctx: ServerContext, mobile: string): UserRow | undefined {
  return ctx.db
    .prepare<[string], UserRow>(
      "SELECT * FROM users WHERE mobile = ? AND mobile <> '' AND deleted_at IS NULL AND is_guest = 0",
    )
    .get(mobile);
}

export function guestUser(ctx: ServerContext): UserRow | undefined {
  return ctx.db
    .prepare<[], UserRow>('SELECT * FROM users WHERE is_guest = 1 AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get();
}
