import Svg, { Path } from 'react-native-svg';

// Glyphs of the Material icon set, drawn from their 24 × 24 outlines; only
// the few the app shows are bundled.
const GLYPHS = {
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  emoji_people:
    'M12 2a2 2 0 1 0 0 4 2 2 0 1 0 0-4zm3.89 5.71C15.5 7.32 14.83 7 14.12 7h-1.13c-1.4 0-2.75-.53-3.77-1.49L7.06 3.63 5.63 5.06 7.2 6.63A6.98 6.98 0 0 0 11 8.58V22h2v-6h2v6h2V10.24c1.56 1.07 2.98 2.3 4.3 3.62l1.41-1.41c-1.95-1.96-4.06-3.68-6.82-4.74z',
} as const;

type MaterialIconName = keyof typeof GLYPHS;

interface Props {
  name: MaterialIconName;
  size: number;
  color: string;
  testID?: string;
}

export function MaterialIcon({ name, size, color, testID }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID} accessible={false}>
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
}
