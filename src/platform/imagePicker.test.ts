import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ExpoImagePicker);
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] });

beforeEach(() => jest.clearAllMocks());

describe('imagePicker', () => {
  it('opens the rear camera once the permission is granted, with no size or quality limit', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(picked('file:///camera/1.jpg') as never);
    await expect(imagePicker.pickImage('camera')).resolves.toEqual({
      uri: 'file:///camera/1.jpg',
    });
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'back',
    });
  });

  it('fails without opening the camera when the permission is refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(imagePicker.pickImage('camera')).rejects.toThrow(
      'Camera permission was not granted',
    );
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a picture', picked('file:///gallery/2.png'), { uri: 'file:///gallery/2.png' }],
    ['nothing when cancelled', { canceled: true, assets: null }, undefined],
  ])('gives %s from the gallery', async (_case, result, expected) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(imagePicker.pickImage('gallery')).resolves.toEqual(expected);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'] });
  });
});
