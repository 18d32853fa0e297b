/**
 * An unexpected `console.error` (React's act() warnings included) fails the test that caused it.
 * A test that expects one installs its own spy (`jest.spyOn(console, 'error')`) and asserts it.
 * The test's trees are unmounted before the check, so that no timer of a drawn screen fires after
 * it; one logged after its test has ended all the same fails the file, naming that test.
 */
import { format } from 'util';

export function failTestsOnConsoleError(unmountAll: () => void | Promise<void>) {
  const passThrough = console.error.bind(console);
  let duringTest: unknown[][] = [];
  const afterTests: { parts: unknown[]; after: string }[] = [];
  let runningTest: string | null = null;
  let lastTest = '';

  const recordError = (...parts: unknown[]) => {
    if (runningTest !== null) duringTest.push(parts);
    else afterTests.push({ parts, after: lastTest });
    passThrough(...parts);
  };
  console.error = recordError;

  beforeEach(() => {
    duringTest = [];
    runningTest = expect.getState().currentTestName ?? '';
    console.error = recordError;
  });

  afterEach(async () => {
    await unmountAll();
    const spiedByTest = console.error !== recordError;
    const logged = duringTest;
    duringTest = [];
    lastTest = runningTest ?? '';
    runningTest = null;
    console.error = recordError;
    const [first] = logged;
    if (!spiedByTest && first) {
      throw new Error(`console.error was called ${logged.length} time(s) during this test; the first: ${format(...first)}`);
    }
  });

  afterAll(() => {
    const [first, ...more] = afterTests.splice(0);
    if (first) {
      throw new Error(
        `console.error was called ${more.length + 1} time(s) after the test "${first.after}" had ended; the first: ${format(...first.parts)}`,
      );
    }
  });
}
