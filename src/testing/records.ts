import type { UserRecord } from '@/contract';

/** A trainee's record as the server gives it, with what a test cares about set over it. */
export function userRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 1,
    user_name: '张明',
    nickname: '',
    mobile: '13800000001',
    head_img: '',
    id_number: '',
    sex: 1,
    position: '',
    exam_level: '',
    school_id: 1,
    face_auth: 1,
    face_img: '',
    is_person: 0,
    ...fields,
  };
}
