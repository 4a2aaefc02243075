import { type ComponentRef, memo, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { textStyles } from '../../../theme/text_styles';
import { containedBox } from '../web_containment';
import { arcPath, ringPicture } from './ring_geometry';

/** How the two strokes are drawn, by the phone's shapes and the browser's own paths alike. */
export const STROKE_STYLES = {
  empty: { strokeWidth: 1, fill: 'none' },
  filled: { strokeWidth: 10, strokeLinecap: 'butt', fill: 'none' },
} as const;

const BOX = 256;
// The thick stroke lies wholly inside the box.
const RADIUS = (BOX - STROKE_STYLES.filled.strokeWidth) / 2;
const CENTRE = BOX / 2;

interface ArcsProps {
  step: number;
  primaryColor: string;
  secondaryColor: string;
}

/** The two strokes' path data at a step; null where a stroke has nothing to draw. */
export function ringPathData(step: number): { empty: string | null; filled: string | null } {
  const picture = ringPicture(step);
  return {
    empty: picture.empty && arcPath(picture.empty, CENTRE, CENTRE, RADIUS),
    filled: picture.filled && arcPath(picture.filled, CENTRE, CENTRE, RADIUS),
  };
}

/** The ring's two strokes at a step: the thin empty part and the thick filled part over it. */
export const PhaseRingArcs = memo(function PhaseRingArcs({
  step,
  primaryColor,
  secondaryColor,
}: ArcsProps) {
  const paths = ringPathData(step);
  return (
    <>
      {paths.empty && <Path d={paths.empty} stroke={secondaryColor} {...STROKE_STYLES.empty} />}
      {paths.filled && <Path d={paths.filled} stroke={primaryColor} {...STROKE_STYLES.filled} />}
    </>
  );
});

// Drawn once; only what `arcs` renders changes.
const RingCanvas = memo(function RingCanvas({ arcs }: { arcs: ReactNode }) {
  return (
    <Svg width={BOX} height={BOX} style={StyleSheet.absoluteFill}>
      {arcs}
    </Svg>
  );
});

interface MiddleProps {
  phaseLabel: ReactNode;
  currentRound: ReactNode;
  roundCount: number;
  phaseTime: ReactNode;
}

const RingMiddle = memo(function RingMiddle(props: MiddleProps) {
  return (
    <View style={styles.middle}>
      <Text style={textStyles.phaseLabel}>{props.phaseLabel}</Text>
      <Text style={textStyles.roundLine}>
        <Text style={textStyles.roundNumber}>{props.currentRound}</Text>
        <Text style={textStyles.roundTotal}>/{props.roundCount}</Text>
      </Text>
      <Text style={textStyles.phaseTime}>{props.phaseTime}</Text>
    </View>
  );
});

interface Props extends MiddleProps {
  /** The strokes: a `PhaseRingArcs`, or a part that renders one as the run goes on. */
  arcs: ReactNode;
  accessibilitySummary: string;
  /** The ring box, for a part that writes its summary into the page itself. */
  boxRef?: Ref<ComponentRef<typeof View>>;
}

// The ring box and its middle; the strokes and texts may follow the run themselves, and the box
// renders again only when its screen-reader summary does.
export const _buildPhaseProgressRing = memo(function PhaseProgressRing(props: Props) {
  return (
    <View
      ref={props.boxRef}
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Phase progress"
      accessibilityValue={{ text: props.accessibilitySummary }}
      aria-valuetext={props.accessibilitySummary}
    >
      <RingCanvas arcs={props.arcs} />
      <RingMiddle
        phaseLabel={props.phaseLabel}
        currentRound={props.currentRound}
        roundCount={props.roundCount}
        phaseTime={props.phaseTime}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: BOX, height: BOX, alignSelf: 'center', ...containedBox },
  middle: {
    position: 'absolute',
    top: 10,
    right: 10,
    bottom: 10,
    left: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // Out of the flow, so its changing texts are laid out here alone.
    ...containedBox,
  },
});
