import { enableScreens } from 'react-native-screens';

// Native screens for the stack (imported, not required: a require would resolve to the package's
// CommonJS build, a second copy beside the one the navigators import).
enableScreens();
