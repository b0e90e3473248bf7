import { configure } from '@testing-library/react-native/pure';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// findBy/waitFor poll on real timers; on a loaded machine a render that settles in a few hundred
// ms can take longer than the 1 s default, so they get a realistic budget. The pure entry keeps
// the automatic clean-up, which registers only when a test file imports the library.
configure({ asyncUtilTimeout: 5000 });
