// The steps the profile and verification pages share to change the user's photo: the two
// permissions, the picker, and the upload under the loader.
import { postImageUpload, type UploadAnswer } from '../../api/imageUpload';
import { platform, type PermissionStatus, type PickedFile } from '../../platform';
import { AppLoaderProgress } from '../../shell/AppLoaderProgress';
import { appGlobals } from '../../shell/appGlobals';

export const PROFILE_UPLOAD_PATH = 'api/auth/update-profile-image';
export const PHOTO_QUALITY = 20;
export const UPLOAD_FAILED = 'Error in image uploading.';

export type PhotoEntry = 'Take Photo' | 'Choose from Gallery' | 'Remove Photo' | 'Cancel';

const granted = (s: PermissionStatus) => s === 'granted' || s === 'limited';

/** Asks for the camera, then for the photos; false when either is refused or the ask fails. */
export async function photoPermissionsGranted(): Promise<boolean> {
  try {
    if (!granted(await platform.permissions.request('camera'))) return false;
    return granted(await platform.permissions.request('photos'));
  } catch {
    return false;
  }
}

/** Takes or chooses a photo; null when the user backs out or the picker fails. */
export async function pickPhoto(source: 'camera' | 'gallery'): Promise<PickedFile | null> {
  try {
    return await platform.picker.pickImage({ source, imageQuality: PHOTO_QUALITY });
  } catch {
    return null;
  }
}

/** Sends an already checked photo as the user's picture, under the loader; null when it fails. */
export async function uploadProfilePhoto(
  userId: string,
  data: PickedFile['data'],
  fileName: string,
): Promise<UploadAnswer | null> {
  const loader = AppLoaderProgress.showLoader();
  try {
    return await postImageUpload({
      baseUrl: appGlobals.liveBaseUrl,
      path: PROFILE_UPLOAD_PATH,
      token: appGlobals.authToken,
      fields: { user_id: userId },
      fileField: 'file',
      data,
      fileName,
    });
  } catch {
    return null;
  } finally {
    AppLoaderProgress.hideLoader(loader);
  }
}
