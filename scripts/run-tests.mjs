// `npm test`: every check in order, stopping at the first failure. Input is closed, so nothing waits on a prompt.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

const steps = [
  { title: 'Lint (ESLint)', command: bin('eslint'), args: ['.'] },
  { title: 'Format (Prettier)', command: bin('prettier'), args: ['--check', '.'] },
  { title: 'Type-check', command: 'npm', args: ['run', '--silent', 'typecheck'] },
  { title: 'Unit tests (Vitest)', command: bin('vitest'), args: ['run'] },
  { title: 'Build (Vite)', command: bin('vite'), args: ['build'] },
  { title: 'Size budget', command: process.execPath, args: [join(root, 'scripts', 'size-budget.mjs')] },
  { title: 'End-to-end tests (Playwright)', command: bin('playwright'), args: ['test'] },
  {
    title: 'WebKit journeys (WebKitGTK WebDriver, node:test)',
    command: 'npm',
    args: ['run', '--silent', 'test:webkit'],
  },
];

const started = Date.now();
for (const [index, step] of steps.entries()) {
  console.log(`\n━━━ ${index + 1}/${steps.length} ${step.title} ━━━\n`);
  const result = spawnSync(step.command, step.args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0) {
    const why = result.error ? result.error.message : `exit code ${result.status ?? result.signal}`;
    console.error(`\n✗ ${step.title} failed (${why}).`);
    process.exit(result.status || 1);
  }
}
console.log(`\n✓ All ${steps.length} steps passed in ${Math.round((Date.now() - started) / 1000)} s.`);
