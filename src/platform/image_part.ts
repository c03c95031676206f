/**
 * How a picked picture goes into a multipart upload. Kept apart from the picker itself, so the
 * upload helpers that start-up needs (the checkout's) do not bring the picker library with them.
 */

/** A picture picked from the device gallery. */
export interface PickedImage {
  /** Where the picture lives: a device file ("file://", "content://") or, on the web, a blob address. Usable as an `Image` source. */
  uri: string;
  /** The picture's file name: the picker's, else the last path segment of `uri`. */
  name: string;
  /** The picture's own media type, such as "image/jpeg". */
  type: string;
  /** Size in bytes, when the platform tells. */
  size?: number;
  /** On the web: the picked file itself. The browser's FormData needs a real Blob, not a uri. */
  file?: Blob;
}

/** The content type a file part carries when the upload declares none of its own. */
export const DEFAULT_PART_TYPE = 'application/octet-stream';

/**
 * Adds `image` to `form` as one file part named `field`, with `fileName` (default: the picture's
 * own name) and the multipart default content type. Never set the form's boundary yourself: leave
 * "Content-Type" unset and the platform writes it.
 */
export function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName = image.name,
): void {
  if (image.file) {
    // Browser FormData: a Blob; re-typed so the part declares the default type.
    form.append(field, new Blob([image.file], { type: DEFAULT_PART_TYPE }), fileName);
    return;
  }
  // React Native's FormData reads a file part from { uri, name, type } and streams the file.
  form.append(field, { uri: image.uri, name: fileName, type: DEFAULT_PART_TYPE } as unknown as Blob);
}
