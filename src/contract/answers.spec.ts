/*
 * Pins down when `checkAnswer` answers at once and when through a promise, and which bodies it
 * converts, refuses or hands back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer } from './answers';

describe('reading an answer', () => {
  it('reads an answer of a first screen at once, and one of a later screen once its answers have come', async () => {
    const first = checkAnswer('main', '/user/user/sale', { error_msg: '', response_data: { status: '1' } });
    // Compared without `await`, so a promise would fail here; the status "1" must also come back
    // as the number 1.
    expect(first).toEqual({ ok: true, answer: { error_msg: '', response_data: { status: 1 } } });
    const later = checkAnswer('admin', '/exam/create_exam', { code: '0', msg: 41 });
    expect(later).toBeInstanceOf(Promise);
    expect(await later).toEqual({ ok: true, answer: { code: 0, msg: 41 } });
    // The `await` above has already brought in the later answers, so this second call must give
    // its refusal directly, not as a promise.
    expect(checkAnswer('admin', '/exam/create_exam', { code: 0, msg: { id: 1 } })).toMatchObject({ ok: false });
  });

  it.each([
    [
      'a refusal, whatever else it holds',
      'main',
      '/user/user/user_info',
      { error_msg: '用户不存在', response_data: 3 },
    ],
    ['an endpoint the contract does not know, held to the envelope', 'main', '/x/y/z', { error_msg: '', code: 'a' }],
  ] as const)('takes %s as it is', async (_case, api, path, body) => {
    expect(await checkAnswer(api, path, body)).toEqual({ ok: true, answer: body });
  });
});
