import { cleanupAsync } from '@testing-library/react-native/pure';
import 'react-native-gesture-handler/jestSetup';

import { failTestsOnConsoleError } from './failOnConsoleError';
import './setupLaterChunk';
import './setupPlatform';

failTestsOnConsoleError(cleanupAsync);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
