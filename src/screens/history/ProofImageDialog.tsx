/*
 * Shows one picture by its address in a modal with a Close button and follows its download. The
 * address alone decides visibility: undefined hides the modal and leaves the picture unmounted.
 * While mounted, the picture holds the loading state, which the image's callbacks move on, and
 * hands the known fraction to an indicator laid over the image.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { colors } from '../../components/colors';

/**
 * `fraction` stays undefined until a progress event brings a positive total, so "loading, amount
 * unknown" differs from 0 percent.
 */
type Loading =
  { kind: 'loading'; fraction: number | undefined } | { kind: 'loaded' } | { kind: 'failed' };

interface Props {
  address: string | undefined;
  onClose: () => void;
}

/** The proof picture, fetched with a plain request that carries none of the app's headers. */
export function ProofImageDialog({ address, onClose }: Props) {
  // The address is also the picture's key: a new address mounts a new picture, which starts at
  // "loading" instead of inheriting "loaded" or "failed".
  return (
    <Modal
      aria-label="Payment proof"
      transparent
      visible={address !== undefined}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} accessibilityViewIsModal>
          {address !== undefined && <ProofPicture key={address} address={address} />}
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

function ProofPicture({ address }: { address: string }) {
  const [loading, setLoading] = useState<Loading>({ kind: 'loading', fraction: undefined });
  // No `Image` is rendered here, so no callback can change the state again; the message stays
  // until the address changes or is cleared.
  if (loading.kind === 'failed') {
    return (
      <View style={styles.picture}>
        <AppIcon name="error" size={48} color={colors.red} aria-hidden />
        <Text style={styles.failed}>Failed to load image</Text>
      </View>
    );
  }
  // The image stays mounted under the indicator because its callbacks drive the state. With 300 of
  // 1200 bytes the fraction is 0.25; a total of 0 gives undefined rather than a division by zero.
  return (
    <View style={styles.picture}>
      <Image
        source={{ uri: address }}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel="Proof picture"
        onProgress={({ nativeEvent: { loaded, total } }) =>
          setLoading({ kind: 'loading', fraction: total > 0 ? loaded / total : undefined })
        }
        onLoad={() => setLoading({ kind: 'loaded' })}
        onError={() => setLoading({ kind: 'failed' })}
      />
      {loading.kind === 'loading' && <LoadingIndicator fraction={loading.fraction} />}
    </View>
  );
}

/**
 * A fraction of 0.25 gives a bar 25% wide and an announced value of 25. The width is capped at the
 * full track.
 */
function LoadingIndicator({ fraction }: { fraction: number | undefined }) {
  return (
    <View style={styles.overlay}>
      {fraction === undefined ? (
        <ActivityIndicator color={colors.standardGreen} accessibilityLabel="Loading picture" />
      ) : (
        <View
          style={styles.track}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Loading picture"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        >
          <View style={[styles.bar, { width: `${Math.min(1, fraction) * 100}%` }]} />
        </View>
      )}
    </View>
  );
}

/**
 * The fixed height of `picture` serves the loading, loaded and failed views alike, so the dialog
 * does not jump between them.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 16 },
  picture: { height: 360, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  track: { width: '60%', height: 6, borderRadius: 3, backgroundColor: '#E0E0E0' },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.standardGreen },
  failed: { color: colors.red, marginTop: 8 },
  close: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 8, marginTop: 8 },
  closeText: { color: colors.standardGreen, fontWeight: 'bold', fontSize: 16 },
});
