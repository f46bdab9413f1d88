// A reporter for the browser tests: the tests that passed only when run again are written to
// the output folder, for the test command to name at the end of the run.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Reporter, TestCase } from 'vitest/node';

export const RETRIED_FILE = join('e2e-output', 'retried.txt');

export default class RetriedReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(testCase: TestCase): void {
    if (testCase.diagnostic()?.flaky)
      this.retried.push(`${testCase.module.moduleId.split('/e2e/').at(-1)} > ${testCase.fullName}`);
  }

  onTestRunEnd(): void {
    writeFileSync(RETRIED_FILE, this.retried.map((line) => `${line}\n`).join(''));
  }
}
