/**
 * The named steps of booting, so a wrapper (`npm start`) can show one line per step with its
 * time. Run on its own the server reports nothing.
 */
export type StepReporter = <T>(label: string, run: () => Promise<T>, describe?: (result: T) => string | undefined) => Promise<T>;

let reporter: StepReporter = (_label, run) => run();

export function setStepReporter(next: StepReporter): void {
  reporter = next;
}

/** Runs one boot step through the current reporter; `describe` may say how it ended ("already seeded"). */
export function bootStep<T>(label: string, run: () => Promise<T>, describe?: (result: T) => string | undefined): Promise<T> {
  return reporter(label, run, describe);
}
