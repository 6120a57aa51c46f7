/*
 * Draws a fixed-height frame holding one of three things: a spinner while an image is loading, a
 * prompt when there is none, or the picture itself, with the camera button laid over whichever it
 * is. Loading is tested first, so a picture already chosen is hidden while `isImageLoading` is
 * true. The frame keeps no state; the picture keeps its own decoding state, which is thrown away
 * when the image's address changes, because that address is its key.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/AppIcon';
import { colors } from '../../components/colors';
import type { CompressedImage } from '../../platform/imageCompressor.types';

interface Props {
  image: CompressedImage | undefined;
  isImageLoading: boolean;
  onCamera: () => void;
}

/** The picture area with the camera button over its lower right corner. */
export function ProofPictureArea({ image, isImageLoading, onCamera }: Props) {
  return (
    <View style={styles.area}>
      {isImageLoading ? (
        <View style={styles.centre}>
          {/* The text beside it says what runs. */}
          <ActivityIndicator color={colors.white} aria-hidden />
          <Text style={styles.text}>Loading image...</Text>
        </View>
      ) : image === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.text}>Upload Image</Text>
        </View>
      ) : (
        // A new picture starts over with its own decoding.
        <ProofPicture key={image.uri} uri={image.uri} />
      )}
      <Pressable
        onPress={onCamera}
        accessibilityRole="button"
        accessibilityLabel="Add payment proof"
        style={styles.camera}
      >
        <AppIcon name="camera-alt" size={24} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The picture cropped to cover the area; a file that cannot be decoded still stays chosen. */
function ProofPicture({ uri }: { uri: string }) {
  // `onLoad` and `onError` of the Image move this on. Nothing sets it back to 'decoding', so the
  // caller's key on the uri is what gives a second picture its own spinner.
  const [look, setLook] = useState<'decoding' | 'shown' | 'failed'>('decoding');
  // Returning here unmounts the Image, so a failure lasts until this component is mounted anew.
  // The parent is not told, and its `image` stays as it was.
  if (look === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.failed}>Failed to load image</Text>
      </View>
    );
  }
  // The Image has to be mounted while still decoding, since its load events are what end that
  // state; the spinner only lies over it.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessibilityLabel="Payment proof"
        onLoad={() => setLook('shown')}
        onError={() => setLook('failed')}
      />
      {look === 'decoding' && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.white} accessibilityLabel="Loading image..." />
        </View>
      )}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the picture, which fills the area absolutely, to the rounded corners.
 * The camera button is a circle because its radius of 24 is half its side of 48.
 */
const styles = StyleSheet.create({
  area: {
    height: 200,
    marginVertical: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.white,
    overflow: 'hidden',
  },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: 16, marginTop: 8 },
  failed: { color: colors.red, fontSize: 16 },
  camera: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.standardGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
