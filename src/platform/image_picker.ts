/**
 * The one gallery picker of the app, and how a picked picture goes into a multipart upload.
 *
 *   const picture = await pickGalleryImage();        // null when the user cancels
 *   if (picture) appendImagePart(form, 'image', picture, 'chat.jpg');
 *
 * Works on Android (the system photo picker) and in the browser (a file chooser). The picture is
 * returned as it is: no resizing, no recompression, full metadata.
 */
import * as ImagePicker from 'expo-image-picker';

import type { PickedImage } from './image_part';

export { appendImagePart, DEFAULT_PART_TYPE, type PickedImage } from './image_part';

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Opens the gallery for one picture; resolves to it, or to null when the user cancels. */
export async function pickGalleryImage(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    exif: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  const file = asset.file;
  const name = asset.fileName || (file as File | undefined)?.name || lastSegment(asset.uri) || 'image';
  return {
    uri: asset.uri,
    name,
    type: asset.mimeType || file?.type || 'image/jpeg',
    size: asset.fileSize ?? file?.size,
    file,
  };
}
