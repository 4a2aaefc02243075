import { Platform, type ViewStyle } from 'react-native';

// CSS containment for a box whose size never follows its content: the browser paints a change
// inside it there alone, and lays it out there alone too when the box is out of the flow (Chrome
// never makes a flex item a layout root). Other platforms ignore it.
export const containedBox: ViewStyle = Platform.select({
  web: { contain: 'strict' } as ViewStyle,
  default: {},
});
