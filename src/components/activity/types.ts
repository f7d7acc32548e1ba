/** The fields of an activity record that its card reads; the rest ride along. */
export interface ActivityCardRecord {
  img_url?: string;
  title?: string;
  [field: string]: unknown;
}
