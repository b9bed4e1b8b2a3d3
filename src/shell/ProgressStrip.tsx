import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ACCENT } from '../palette';
import { TEXTS } from '../texts';
import { progressFraction } from './shellFields';

/** A 3-pixel bar along the top of the page, over it; the page shows beside the bar. */
export function ProgressStrip({ percent }: { percent: number }) {
  return (
    <View style={styles.pinned} pointerEvents="none">
      <ProgressBar
        testID="page-progress"
        // A progress indicator with its value for the screen reader, never a stop of the focus.
        focusable={false}
        accessibilityLabel={TEXTS.progressLabel}
        progress={progressFraction(percent)}
        color={ACCENT}
        style={styles.track}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pinned: { position: 'absolute', top: 0, left: 0, right: 0 },
  track: { height: 3, backgroundColor: 'transparent' },
});
