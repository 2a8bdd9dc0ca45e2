/**
 * Checks that tasks wait for the first content, run once after the settling delay, and start that
 * delay directly when content has already been shown. Only the type is imported here; each test
 * loads its own copy of the module.
 */
type FirstContent = typeof import('./firstContent');

/**
 * The shown flag and the waiting list live at module level, so a shared copy would carry one
 * test's first content into the next.
 */
function fresh(): FirstContent {
  let mod: FirstContent | undefined;
  jest.isolateModules(() => {
    mod = require('./firstContent') as FirstContent;
  });
  return mod!;
}

describe('afterFirstContent', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds a task until Home first shows content, then runs it once a moment later', () => {
    const { afterFirstContent, markFirstContent } = fresh();
    const task = jest.fn();
    afterFirstContent(task);
    jest.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();

    markFirstContent();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);

    markFirstContent();
    jest.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task asked for after the first content without waiting for another', () => {
    const { afterFirstContent, markFirstContent } = fresh();
    markFirstContent();
    const task = jest.fn();
    afterFirstContent(task);
    jest.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
