import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ACCENT } from '../../palette';
import { TEXTS } from '../../texts';
import { progressFraction } from '../rules/shellFields';

/** A 3-pixel bar along the top of the page, over it; the page shows beside the bar. */
export function ProgressStrip({ percent }: { percent: number }) {
  return (
    // No stop of TalkBack's or a D-pad's focus: Paper makes its bar `accessible`, which React
    // Native turns into focusable. A loading page is the page's own to tell.
    <View
      style={styles.pinned}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <ProgressBar
        testID="page-progress"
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
