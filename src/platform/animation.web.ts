import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import type { Animation } from './animation';

// react-native-web's `Animated` adds an animated list, section list, image, scroll view and
// text to these, and with them their whole modules; the app animates views only.
export const Animated: Animation = { ...AnimatedImplementation, View: AnimatedView };
