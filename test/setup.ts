import 'react-native-gesture-handler/jestSetup';
import { setUpTests } from 'react-native-reanimated';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use import
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

setUpTests();
