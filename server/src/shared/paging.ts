import { int, type Params } from '../http/params';

export interface Page {
  limit: number;
  offset: number;
}

/** The largest page any list gives; bigger pages would let one request read a whole table. */
export const maxPageSize = 100;

/** `page` (from 1) and `num` (1 to `maxNum`) as SQL limit and offset. */
export function pageOf(params: Params, maxNum = maxPageSize): Page {
  const page = int(params, 'page', { min: 1, max: 1_000_000 });
  const num = int(params, 'num', { min: 1, max: maxNum });
  return { limit: num, offset: (page - 1) * num };
}
