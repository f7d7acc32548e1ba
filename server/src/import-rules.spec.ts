import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages lint gives for one import line in a file at `path` (from the repository root). */
async function importProblems(path: string, from: string): Promise<string[]> {
  const code = `import { value } from '${from}';\nexport const used = value;\n`;
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe("lint of the backend's imports", () => {
  it.each([
    ['server/src/modules/home/routes.ts', '../account'],
    ['server/src/modules/home/routes.ts', './media'],
    ['server/src/modules/home/routes.ts', '../../shared/paging'],
    ['server/src/modules/home/routes.ts', '../../http/params'],
    ['server/src/modules/face/testing/pictures.ts', '../../account/seed'],
    ['server/src/modules/study/watch.spec.ts', '../course/study-records'],
    ['server/src/modules/study/watch.spec.ts', '../../testing/tokens'],
    ['server/src/app.ts', './modules/account'],
    ['server/src/shared/paging.ts', '../http/params'],
  ])('lets %s import %s', async (path, from) => {
    expect(await importProblems(path, from)).toEqual([]);
  });

  it.each([
    ['server/src/modules/home/routes.ts', '../account/users', 'its index'],
    ['server/src/modules/home/routes.ts', '../../modules/account/users', 'its index'],
    ['server/src/modules/study/sub/file.ts', '../../course/records', 'its index'],
    ['server/src/modules/home/routes.ts', '../../testing/tokens', 'tests only'],
    ['server/src/modules/profile/upload-routes.ts', './testing/upload', 'tests only'],
    ['server/src/http/routes.ts', '../testing', 'tests only'],
    ['server/src/modules/face/routes.ts', './test-pictures', 'tests only'],
    ['server/src/shared/paging.ts', '../modules/course', 'below the modules'],
    ['server/src/app.ts', './modules/account/users', 'its index'],
  ])('refuses %s importing %s', async (path, from, reason) => {
    const problems = await importProblems(path, from);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(reason);
  });
});
