// Each test's screens are unmounted as soon as the test is done, before any other clean-up waits:
// an animation still running (on the real clock) would otherwise draw its next frame outside any
// act(), and React would warn of an update nobody wrapped.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanupAsync();
});
