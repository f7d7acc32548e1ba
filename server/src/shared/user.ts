/** A row of `users`. */
export interface UserRow {
  id: number;
  mobile: string;
  password_hash: string;
  user_name: string;
  nickname: string;
  head_img: string;
  id_number: string;
  sex: number;
  position: string;
  exam_level: string;
  school_id: number;
  face_auth: number;
  face_img: string;
  is_person: number;
  is_guest: number;
  created_at: number;
  deleted_at: number | null;
}

/** Every guest visit logs in as the one guest account. */
export function isGuest(user: UserRow): boolean {
  return user.is_guest === 1;
}
