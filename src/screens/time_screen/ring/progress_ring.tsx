import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { textStyles } from '../../../theme/text_styles';
import { containedBox } from '../web_containment';
import { arcPath, ringPicture } from './ring_geometry';

const BOX = 256;
const RADIUS = (BOX - 10) / 2;
const CENTRE = BOX / 2;

interface RingProps {
  step: number;
  primaryColor: string;
  secondaryColor: string;
}

const Ring = memo(function Ring({ step, primaryColor, secondaryColor }: RingProps) {
  const picture = ringPicture(step);
  return (
    <Svg width={BOX} height={BOX} style={StyleSheet.absoluteFill}>
      {picture.empty && (
        <Path
          d={arcPath(picture.empty, CENTRE, CENTRE, RADIUS)}
          stroke={secondaryColor}
          strokeWidth={1}
          fill="none"
        />
      )}
      {picture.filled && (
        <Path
          d={arcPath(picture.filled, CENTRE, CENTRE, RADIUS)}
          stroke={primaryColor}
          strokeWidth={10}
          strokeLinecap="butt"
          fill="none"
        />
      )}
    </Svg>
  );
});

interface Props extends RingProps {
  phaseLabel: string;
  currentRound: number;
  roundCount: number;
  phaseTime: string;
  accessibilitySummary: string;
}

interface MiddleProps {
  phaseLabel: string;
  currentRound: number;
  roundCount: number;
  phaseTime: string;
}

// The texts change once a second at most, the ring up to every tick: each
// part renders only when its own inputs change.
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

export const _buildPhaseProgressRing = memo(function PhaseProgressRing(props: Props) {
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Phase progress"
      accessibilityValue={{ text: props.accessibilitySummary }}
      aria-valuetext={props.accessibilitySummary}
    >
      <Ring
        step={props.step}
        primaryColor={props.primaryColor}
        secondaryColor={props.secondaryColor}
      />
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
  },
});
