import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/colors';

/** Stands in for "Submit" while the upload runs: the share sent, once the client can tell it. */
export function UploadProgress({ fraction }: { fraction: number | undefined }) {
  const percent = fraction === undefined ? undefined : Math.round(fraction * 100);
  return (
    <View
      style={styles.box}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Uploading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {/* The bar around it carries the name and the share. */}
      <ActivityIndicator color={colors.white} aria-hidden />
      {percent !== undefined && (
        <>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.text}>{`${percent}%`}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.white },
  text: { color: colors.white, fontSize: 14 },
});
