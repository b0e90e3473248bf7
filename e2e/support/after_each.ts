/*
 * Fails the finished test, through a throwing hook, when nameless controls were collected.
 */
import { takeNamelessControls } from './accessible_names';

afterEach(async () => {
  const nameless = await takeNamelessControls();
  if (nameless.length > 0) {
    // Without a test id the brackets vanish too.
    const lines = nameless.map((c) => `- ${c.role}${c.testId ? ` [${c.testId}]` : ''}: ${c.html}`);
    throw new Error(`controls without an accessible name were shown:\n${lines.join('\n')}`);
  }
});
