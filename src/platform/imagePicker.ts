import * as ExpoImagePicker from 'expo-image-picker';

export type ImageSource = 'camera' | 'gallery';

/** A picture as the camera or the gallery gave it: an address the compressor can read. */
export interface PickedImage {
  uri: string;
}

/**
 * One picture from the camera or the gallery, or nothing when the user cancels. Nothing is
 * scaled or re-encoded here. In the browser the same calls open a file chooser.
 */
export interface ImagePicker {
  pickImage(source: ImageSource): Promise<PickedImage | undefined>;
}

export const imagePicker: ImagePicker = {
  pickImage: async (source) => {
    const result =
      source === 'camera'
        ? await launchRearCamera()
        : await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset === undefined ? undefined : { uri: asset.uri };
  },
};

/** Android refuses the camera to an app that declares the camera permission without holding it. */
async function launchRearCamera(): Promise<ExpoImagePicker.ImagePickerResult> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('Camera permission was not granted');
  return ExpoImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ExpoImagePicker.CameraType.back,
  });
}
