// Runs around every end-to-end file: the file's one browser, and the accessible-name check after each test.
import { takeNamelessControls } from './accessible_names';
import { forgetAxeScreens, takeAxeViolations } from './axe';
import { closeFileBrowser } from './browser';

// Throwing from this hook fails the test that just ran, even when its own expectations held.
afterEach(async () => {
  const nameless = await takeNamelessControls();
  if (nameless.length > 0) {
    const lines = nameless.map((c) => `- ${c.role}${c.testId ? ` [${c.testId}]` : ''}: ${c.html}`);
    throw new Error(`controls without an accessible name were shown:\n${lines.join('\n')}`);
  }
});

afterEach(async () => {
  const violations = await takeAxeViolations();
  if (violations.length > 0) {
    // At most three nodes are printed per violation, so one rule that hits many elements keeps the
    // message readable.
    const lines = violations.map((v) => `- ${v.rule} (${v.impact}) on ${v.screen}: ${v.help}\n    ${v.nodes.slice(0, 3).join('\n    ')}`);
    throw new Error(`axe found serious or critical violations:\n${lines.join('\n')}`);
  }
});

// Runs after the last test's checks above, so the browser closes only when they are done.
afterAll(async () => {
  await closeFileBrowser();
  forgetAxeScreens();
});
