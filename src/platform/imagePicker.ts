import * as ExpoImagePicker from 'expo-image-picker';
import { ActionSheet } from './dialogs';

// ImagePicker: camera or photo library, chosen in a sheet titled "请选择". On the web the
// library is the browser's file chooser (and the camera, where the browser has one).

export interface PickOptions {
  /** Cropping of the picked image (avatar and cover: yes; work images: no). */
  allowsEditing: boolean;
}

export type PickOutcome = { kind: 'picked'; uri: string } | { kind: 'cancel' } | { kind: 'error' };

export interface ImagePicker {
  pick(options: PickOptions): Promise<PickOutcome>;
}

const TAKE_PHOTO = '拍照';
const LIBRARY = '选择相册';
const CANCEL = '取消';

function chooseSource(): Promise<'camera' | 'library' | null> {
  return new Promise((resolve) => {
    ActionSheet.show(
      { title: '请选择', options: [TAKE_PHOTO, LIBRARY, CANCEL], cancelButtonIndex: 2 },
      (index) => resolve(index === 0 ? 'camera' : index === 1 ? 'library' : null),
    );
  });
}

// The picked file lands in the app's cache directory, which is not backed up to the cloud.
export const expoImagePicker: ImagePicker = {
  async pick({ allowsEditing }) {
    const source = await chooseSource();
    if (!source) return { kind: 'cancel' };
    const options: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 0.75,
      allowsEditing,
    };
    try {
      if (source === 'camera') {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return { kind: 'error' };
      }
      const result =
        source === 'camera'
          ? await ExpoImagePicker.launchCameraAsync(options)
          : await ExpoImagePicker.launchImageLibraryAsync(options);
      const uri = result.canceled ? undefined : result.assets?.[0]?.uri;
      return uri ? { kind: 'picked', uri } : { kind: 'cancel' };
    } catch {
      return { kind: 'error' };
    }
  },
};

let current: ImagePicker | null = null;

export function imagePicker(): ImagePicker {
  return current ?? expoImagePicker;
}

/** Swaps the picker (tests). */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker;
}

/** A picker that answers with the given outcomes in turn and counts its calls (tests). */
export function createFakeImagePicker(...outcomes: PickOutcome[]) {
  const calls: PickOptions[] = [];
  const picker: ImagePicker = {
    async pick(options) {
      calls.push(options);
      return outcomes.shift() ?? { kind: 'cancel' };
    },
  };
  return { picker, calls };
}
