import { cleanupAsync } from '@testing-library/react-native/pure';
import 'react-native-gesture-handler/jestSetup';

import { failTestsOnConsoleError } from './failOnConsoleError';
import './setupPlatform';
// The program sets up the lookup when it loads, before any screen is drawn; so does every test.
import '../i18n';
// After the platform fakes: the side bar's modules must see them.
import './setupLaterChunk';

failTestsOnConsoleError(cleanupAsync);

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
