export function startMockPaper(
  origin: string,
  token: string,
): Promise<{ test: string; type: string; exam_log_id: string }>;
