/** What the answering screen hands the result screen, as JSON text in the route. */
export interface ResultRecord {
  type: number;
  /** Marks of the answers the server called right. */
  score: number;
  exam_id: number;
  exam_log_id: number;
  /** Time allowed in seconds; 0 without a limit. */
  total_duration: number;
  /** Time used in seconds. */
  totalSeconds: number;
}
