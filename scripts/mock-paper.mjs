/** Posts a form to the demo backend and reads its JSON answer. */
function post(origin, path, params) {
  return fetch(`${origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  }).then((response) => response.json());
}

/**
 * The answering screen's route parameters as the paper's rules screen hands them over: the paper's record
 * without its rules, and a fresh attempt on the first mock paper (mock papers may be sat any number of times).
 */
export async function startMockPaper(origin, token) {
  const mockType = '2';
  const list = await post(origin, '/Api/exam/exam_list', { user_id: '', type: mockType, access_token: token });
  const rid = list.msg?.[0]?.id;
  if (!rid) throw new Error(`no mock paper: ${JSON.stringify(list)}`);
  const info = await post(origin, '/Api/exam/exam_info', { rid: String(rid), access_token: token });
  const created = await post(origin, '/Api/exam/create_exam', { rid: String(rid), user_id: '', access_token: token });
  if (info.code !== 0 || created.code !== 0) throw new Error(`could not start a paper: ${JSON.stringify(created)}`);
  const test = JSON.stringify({ ...info.msg, describe: '' });
  return { test, type: mockType, exam_log_id: String(created.msg) };
}
