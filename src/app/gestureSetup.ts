// Gesture handling must be set up before anything else is imported on native.
import 'react-native-gesture-handler';
