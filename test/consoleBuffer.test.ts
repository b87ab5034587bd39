/* Console output under Jest: hidden for a passing test, shown for a failing one. */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

it('shows the output of a failing test, and of nothing that passed', () => {
  // Jest sets variables such as JEST_WORKER_ID in its workers; the nested run must not inherit
  // them.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('JEST_'))) as NodeJS.ProcessEnv;
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--maxWorkers=1', '--testMatch', '<rootDir>/test/fixtures/consoleBuffer.fixture.ts'],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  // Jest's reporters write mostly to stderr, so both streams are searched.
  const output = run.stdout + run.stderr;
  expect(run.status).not.toBe(0);
  expect(output).toContain('console output of the failing test "fails"');
  expect(output).toContain('the failing test wrote this');
  // The environment's `show` prefixes every level but log, so a warn of "and warned" prints as
  // "[warn] and warned".
  expect(output).toContain('[warn] and warned');
  expect(output).toContain('set up the fixture');
  expect(output).not.toContain('the passing test wrote this');
}, 120_000);
