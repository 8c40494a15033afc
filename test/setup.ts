import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

setUpTests();

// jest-expo replaces native modules with empty mocks; expo-crypto's own web module
// runs over Node's Web Crypto, which is what the web build uses.
// Actual: in the web project the mocked name is that same web module.
jest.mock('expo-crypto/build/ExpoCrypto', () =>
  jest.requireActual('expo-crypto/build/ExpoCrypto.web'),
);

// Native builds and the web export embed the app config; under Jest it is read from app.json.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: require('../app.json').expo },
}));
