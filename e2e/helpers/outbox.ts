import { expect } from '@playwright/test';
import type { Backend } from '../fixtures';

/** The latest code the demo backend texted to a number for a purpose. */
export async function textedCode(backend: Backend, mobile: string, type: number): Promise<string> {
  const sent = () => backend.ctx.outbox.filter((sms) => sms.mobile === mobile && sms.type === type);
  await expect.poll(() => sent().length).toBeGreaterThan(0);
  return sent().at(-1)!.code;
}
