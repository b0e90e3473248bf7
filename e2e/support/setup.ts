// Runs around every end-to-end file: the file's one browser, and the accessible-name check after each test.
import { takeNamelessControls } from './accessible_names';
import { closeFileBrowser } from './browser';

afterEach(async () => {
  const nameless = await takeNamelessControls();
  if (nameless.length > 0) {
    const lines = nameless.map((c) => `- ${c.role}${c.testId ? ` [${c.testId}]` : ''}: ${c.html}`);
    throw new Error(`controls without an accessible name were shown:\n${lines.join('\n')}`);
  }
});

afterAll(async () => {
  await closeFileBrowser();
});
