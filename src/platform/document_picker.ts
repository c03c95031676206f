/**
 * The document picker of the support tickets: PDF and Word files, several at once.
 *
 *   const files = await pickDocuments();   // null when the user cancels
 *   files?.forEach((f, i) => appendImagePart(form, 'attachments[]', f, `file${i}`));
 *
 * Works on Android (the system document picker; the picked files are copied into the app's
 * cache, so the upload reads a plain file) and in the browser (a file chooser).
 */
import { getDocumentAsync } from 'expo-document-picker';

import type { PickedImage } from './image_picker';

/** A picked document. It has the shape of a picked picture, so it goes into uploads the same way. */
export type PickedDocument = PickedImage;

/** The kinds offered: PDF, Word 97-2003 and Word documents. */
export const DOCUMENT_TYPES = [
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
];

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Opens the picker; resolves to the picked files in the order given, or null when the user
 * cancels. A pick in which any file comes back without an address is dropped whole (null).
 */
export async function pickDocuments(): Promise<PickedDocument[] | null> {
  const result = await getDocumentAsync({
    type: DOCUMENT_TYPES,
    multiple: true,
    copyToCacheDirectory: true,
    base64: false,
  });
  if (result.canceled || !result.assets || result.assets.length === 0) return null;
  if (result.assets.some((a) => !a.uri)) return null;
  return result.assets.map((a) => ({
    uri: a.uri,
    name: a.name || a.file?.name || lastSegment(a.uri),
    type: a.mimeType || a.file?.type || 'application/octet-stream',
    size: a.size ?? a.file?.size,
    file: a.file,
  }));
}
