// Runs the stand-in backend in its own process for the app's loopback tests and prints where it listens.
import { createTestServer } from '../../server/test_support';

void (async () => {
  const server = await createTestServer({ listen: true });
  const stop = () => void server.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.stdout.write(
    `${JSON.stringify({ url: server.url, auth0ClientId: server.options.auth0ClientId, intercomToken: server.options.intercomToken })}\n`,
  );
})();
