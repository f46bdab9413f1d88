// The start-up steps that run before the root view is mounted, in their order: the background
// drain schedule, local notifications, push messaging. A step that throws, fails or has not
// settled after its wait limit is left behind and the next one runs, so the app always opens.

export interface StartupStep {
  readonly name: string;
  readonly run: () => Promise<unknown>;
}

/**
 * How long start-up waits for one step. Each web step waits for the service worker to be ready,
 * which on a first visit means installing it and which never happens where service workers are
 * unavailable; past this limit the step carries on in the background.
 */
export const STARTUP_STEP_LIMIT_MS = 2000;

export interface StartupTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: StartupTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs the steps one after another; never rejects. Answers how each step ended. */
export async function runStartup(
  steps: readonly StartupStep[],
  limitMs: number = STARTUP_STEP_LIMIT_MS,
  timers: StartupTimers = browserTimers,
): Promise<Record<string, 'done' | 'failed' | 'late'>> {
  const outcome: Record<string, 'done' | 'failed' | 'late'> = {};
  for (const step of steps) {
    let handle: unknown;
    const late = new Promise<'late'>((resolve) => {
      handle = timers.setTimeout(() => resolve('late'), limitMs);
    });
    let work: Promise<'done' | 'failed'>;
    try {
      work = step.run().then(
        () => 'done' as const,
        () => 'failed' as const,
      );
    } catch {
      work = Promise.resolve('failed' as const);
    }
    outcome[step.name] = await Promise.race([work, late]);
    timers.clearTimeout(handle);
  }
  return outcome;
}
