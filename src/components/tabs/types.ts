/** One entry of the tab row; other fields of the record ride along. */
export interface TabEntry {
  name: string;
  [field: string]: unknown;
}
