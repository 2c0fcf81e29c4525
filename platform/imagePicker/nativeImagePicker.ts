import * as Picker from 'expo-image-picker';
import { ImagePicker, pathFromUri } from './port';

const options: Picker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  // The photo is re-encoded before it leaves the phone; its metadata is never read.
  exif: false,
  cameraType: Picker.CameraType.back,
};

/** The phone's camera and gallery through expo-image-picker. */
export const nativeImagePicker: ImagePicker = {
  async pick(source) {
    if (source === 'camera') {
      const permission = await Picker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera' ? await Picker.launchCameraAsync(options) : await Picker.launchImageLibraryAsync(options);
    if (result.canceled || result.assets.length === 0) return null;
    return pathFromUri(result.assets[0].uri);
  },
};
