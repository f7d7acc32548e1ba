import * as v from 'valibot';
import type { LoginToken } from './auth';
import type { FaceConfig } from '../plugins/face/types';
import { code, isRecord, num, numberOrText, record, text } from './fields';

/** The logged-in user's record as `/user/user/user_info` gives it; other fields ride along unread. */
export const userRecord = record({
  id: num,
  user_name: text,
  nickname: text,
  mobile: text,
  head_img: text,
  id_number: text,
  /** 1 男; 0 or "" nothing; anything else 女. */
  sex: numberOrText,
  position: text,
  exam_level: text,
  /** 0: the user belongs to no branch. */
  school_id: num,
  /** 0, "0" or "": no face enrolled. */
  face_auth: numberOrText,
  face_img: text,
  is_person: num,
});
export type UserRecord = v.InferOutput<typeof userRecord>;

export interface TokenParams {
  access_token: LoginToken;
}

export interface UserEndpoints {
  '/user/user/user_info': { params: TokenParams };
  /** `msg`, when a record, replaces the built-in face configuration whole. */
  '/user/user/renzhengconfing': { params: Record<string, never> };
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
  '/user/user/renzheng': { params: FaceEnrolParams | FaceVerifyParams };
}

/** The server's face configuration, or "" to keep the built-in one. */
const faceConfigOrNone = v.custom<FaceConfig | ''>((value) => value === '' || isRecord(value), 'a record or ""');

export const userAnswers = {
  '/user/user/user_info': { response_data: userRecord },
  '/user/user/renzhengconfing': { msg: v.optional(faceConfigOrNone) },
} as const;

export const faceAnswers = {
  /** `msg` names the stored picture, or says why the face was refused; anything else is kept as it came. */
  '/user/user/renzheng': { code: code, msg: v.optional(v.unknown()) },
} as const;
