/** The fields of a course record that its card reads; the rest ride along. */
export interface CourseCardRecord {
  img?: string;
  title?: string;
  play_counts?: number | string;
  /** Progress in percent. */
  course_person?: number | string;
  [field: string]: unknown;
}
