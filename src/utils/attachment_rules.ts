/**
 * What an attachment download may do: which addresses are fetched, the name the copy is saved
 * under, and which kinds of file are handed to a viewer (each with its own media type).
 */

/** Only web addresses are fetched; any other scheme (file:, content:, intent:, ...) is refused. */
export function isDownloadAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url);
}

const REFUSED_NAMES = new Set(['', '.', '..']);

/**
 * The name a downloaded copy is saved under: the last path segment of the server's name, with
 * every character other than a letter, a digit, ".", "-", "_" or a space replaced by "_". Null
 * when nothing usable is left ("", "." or ".."), so nothing can be written outside the folder.
 */
export function savedFileName(serverName: unknown): string | null {
  if (typeof serverName !== 'string') return null;
  const segment = serverName.slice(serverName.lastIndexOf('/') + 1);
  if (REFUSED_NAMES.has(segment)) return null;
  return segment.replace(/[^A-Za-z0-9._\- ]/g, '_');
}

const OPENED_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** The media type a saved file is opened with, by its extension; null for any other kind. */
export function openedMediaType(fileName: string): string | null {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = fileName.slice(dot + 1).toLowerCase();
  return Object.hasOwn(OPENED_TYPES, ext) ? OPENED_TYPES[ext]! : null;
}
