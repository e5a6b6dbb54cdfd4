/*
 * Drives the paint-then-idle wait with a fake observer and fake timers, so each test decides when
 * the page paints and when time passes.
 */
import { whenPaintedAndIdle } from "./idle";

/** A browser's paint reports, sent when the test says the page has painted. */
function paintReports() {
  // Holds the observers still connected; an empty set shows that the code under test has cleaned
  // up.
  const watching = new Set<(names: string[]) => void>();
  class FakeObserver {
    static supportedEntryTypes = ["paint"];
    private readonly report: (names: string[]) => void;
    constructor(callback: (list: { getEntriesByName: (name: string) => unknown[] }) => void) {
      // Filters the reported names as a real entry list would, so a report without the contentful
      // paint yields an empty list.
      this.report = (names) =>
        callback({ getEntriesByName: (name) => names.filter((each) => each === name) });
    }
    observe() {
      watching.add(this.report);
    }
    disconnect() {
      watching.delete(this.report);
    }
  }
  // Goes over a copy, since a report can disconnect its observer and change the set meanwhile.
  const paint = (...names: string[]) => [...watching].forEach((report) => report(names));
  return { FakeObserver, paint, watching };
}

describe("a task that waits for the first drawing and then an idle moment", () => {
  const original = globalThis.PerformanceObserver;
  let reports: ReturnType<typeof paintReports>;
  beforeEach(() => {
    jest.useFakeTimers();
    reports = paintReports();
    // The global is looked up when the wait begins, so replacing it before each test is enough.
    globalThis.PerformanceObserver = reports.FakeObserver as unknown as typeof PerformanceObserver;
  });
  afterEach(() => {
    globalThis.PerformanceObserver = original;
    jest.useRealTimers();
  });

  it("does not start on the first paint without content, and starts idle after the contentful one", () => {
    const task = jest.fn();
    whenPaintedAndIdle(task);
    reports.paint("first-paint");
    // One second stays below the two-second wait for pages that report no paint, so only the first
    // paint could have started the task.
    jest.advanceTimersByTime(1000);
    expect(task).not.toHaveBeenCalled();
    reports.paint("first-contentful-paint");
    expect(task).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
    expect(reports.watching.size).toBe(0);
  });

  it("still starts on a page that never reports a paint, once", () => {
    const task = jest.fn();
    whenPaintedAndIdle(task);
    jest.runAllTimers();
    // By now the fallback has disconnected the observer, so this late report reaches nobody and
    // cannot start the task again.
    reports.paint("first-contentful-paint");
    jest.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // The first case must stop the observer and the fallback timer; the second must cancel the idle
  // callback that the paint has already scheduled.
  it.each([
    ["before the paint", () => {}],
    ["between the paint and the idle moment", () => reports.paint("first-contentful-paint")],
  ])("never starts when called off %s", (_, before) => {
    const task = jest.fn();
    const callOff = whenPaintedAndIdle(task);
    before();
    callOff();
    reports.paint("first-contentful-paint");
    jest.runAllTimers();
    expect(task).not.toHaveBeenCalled();
  });
});
