import type { LoginToken } from './auth';
import type { FaceConfig } from '../plugins/face/types';

/** The logged-in user's record as `/user/user/user_info` gives it; other fields ride along unread. */
export interface UserRecord {
  id: number;
  user_name: string;
  nickname: string;
  mobile: string;
  head_img: string;
  id_number: string;
  /** 1 男; 0 or "" nothing; anything else 女. */
  sex: number | string;
  position: string;
  exam_level: string;
  /** 0: the user belongs to no branch. */
  school_id: number;
  /** 0, "0" or "": no face enrolled. */
  face_auth: number | string;
  face_img: string;
  is_person: number;
  [field: string]: unknown;
}

export interface TokenParams {
  access_token: LoginToken;
}

export interface UserEndpoints {
  '/user/user/user_info': { params: TokenParams; data: UserRecord };
  /** `msg`, when a record, replaces the built-in face configuration whole. */
  '/user/user/renzhengconfing': { params: Record<string, never>; data: never; msg: FaceConfig | '' };
}

/** Enrolment: the same new crop twice, `type` 2. */
export interface FaceEnrolParams {
  base64img1: string;
  base64img2: string;
  userid: number | string;
  type: 2;
  access_token: LoginToken;
}

/** Verification: the crop stored at enrolment (accepted, not trusted), the new crop and the whole frame. */
export interface FaceVerifyParams {
  base64img1: string;
  base64img2: string;
  base64img3: string;
  userid: number | string;
  access_token: LoginToken;
}

export interface FaceEndpoints {
  /** `code` "no" refuses the face with `msg` to show; otherwise `msg` names the stored picture. */
  '/user/user/renzheng': { params: FaceEnrolParams | FaceVerifyParams; data: never; msg: string };
}
