// Around every test file: an unexpected console.error or console.warn fails the test that wrote it,
// and the app's diagnostic lines (console.info) are kept out of the output.
//
// A test that expects one of them says so: `jest.spyOn(console, 'error').mockImplementation(...)`,
// then checks what was written. A test that wants the diagnostic lines spies on console.info alike.
import { format } from 'node:util';
import failOnConsole from 'jest-fail-on-console';

// The diagnostic lines go nowhere unless a test asks for them.
console.info = () => undefined;

// What is written outside any test (in a hook, or by a timer or an animation that outlived its
// test) reaches the console as it is; it fails the file once the file is done.
const outsideTests: string[] = [];
for (const method of ['error', 'warn'] as const) {
  const write = console[method];
  console[method] = (...args: unknown[]) => {
    outsideTests.push(`console.${method}: ${format(...args).split('\n')[0]}`);
    write(...args);
  };
}

failOnConsole({ shouldFailOnError: true, shouldFailOnWarn: true });

afterAll(() => {
  if (outsideTests.length === 0) return;
  const lines = outsideTests.splice(0);
  throw new Error(`written to the console outside a test (see above for the whole of each):\n${lines.map((line) => `- ${line}`).join('\n')}`);
});
