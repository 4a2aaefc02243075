import { Platform, Pressable, type PressableProps } from 'react-native';

interface Props {
  onPress: () => void;
  style?: PressableProps['style'];
  testID?: string;
}

// react-native-web gives every Pressable a tabIndex, and an element with one,
// even -1, takes the focus from a click or a focus trap's search and draws its
// focus ring round the whole dimmed area. Without the attribute it cannot.
const notFocusable: Pick<PressableProps, 'tabIndex' | 'focusable'> =
  Platform.OS === 'web' ? { tabIndex: null as unknown as undefined } : { focusable: false };

/**
 * The dimmed area around a sheet or dialog, which closes it when tapped. It
 * is not a control: no tab stop, and nothing the focus can land on.
 */
export function ScrimPressTarget({ onPress, style, testID }: Props) {
  return <Pressable onPress={onPress} style={style} testID={testID} {...notFocusable} />;
}
