import type { ServerContext } from '../module';

/** Whether the branch is assigned the second-level category. Users of no branch (0) study nothing. */
export function mayStudy(ctx: ServerContext, schoolId: number, secondCateId: number): boolean {
  const row = ctx.db
    .prepare<[number, number], { found: number }>(
      `SELECT 1 AS found FROM school_categories sc JOIN categories cat ON cat.id = sc.category_id
       WHERE sc.school_id = ? AND sc.category_id = ? AND cat.parent_id <> 0`,
    )
    .get(schoolId, secondCateId);
  return row !== undefined;
}
