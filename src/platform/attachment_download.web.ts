/**
 * The browser form of saving a ticket attachment: the file is fetched with no headers (no token)
 * and, when the server answered 200, handed to the browser's own download under `fileName`.
 * Resolves true once the download was started.
 */
import { downloadHttp } from '../core/http';

export async function saveAndOpen(url: string, fileName: string, mimeType: string): Promise<boolean> {
  const res = await downloadHttp({ method: 'GET', url });
  if (res.status !== 200 || !res.bytes) return false;
  const blob = new Blob([res.bytes], { type: mimeType });
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The browser has taken its own copy once the click ran; let it finish before letting go.
    setTimeout(() => URL.revokeObjectURL(address), 30_000);
  }
  return true;
}
