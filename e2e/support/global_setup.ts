import { buildWebForE2e } from './build';
import { startStack } from './stack';

export default async function globalSetup() {
  buildWebForE2e();
  const stack = await startStack();
  (globalThis as { __mavelinsStack?: unknown }).__mavelinsStack = stack;
  process.env.MAVELINS_E2E_ORIGIN = stack.origin;
}
