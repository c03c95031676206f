/**
 * Saving a ticket attachment on the device and opening it with the system viewer.
 *
 *   await saveAndOpen('https://host/files/a.pdf', 'a.pdf', 'application/pdf');
 *
 * The caller has checked the address, the name and the type. The file is fetched with no headers
 * (no token), written to a temporary file in the cache folder and moved over `<cache>/<name>`
 * only when the server answered 200, so a failed download never replaces a good copy. The viewer
 * is started without waiting for it. Resolves true once the viewer was asked to open the file.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { downloadHttp } from '../core/http';
import { log } from '../core/log';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read our file through its content address. */
const GRANT_READ = 1;

let tempSeq = 0;

export async function saveAndOpen(url: string, fileName: string, mimeType: string): Promise<boolean> {
  const res = await downloadHttp({ method: 'GET', url });
  if (res.status !== 200 || !res.bytes) return false;
  const bytes = new Uint8Array(res.bytes);
  const temp = new File(Paths.cache, `.download-${Date.now()}-${(tempSeq += 1)}.part`);
  let moved = false;
  try {
    temp.create({ overwrite: true });
    temp.write(bytes);
    const target = new File(Paths.cache, fileName);
    temp.moveSync(target, { overwrite: true });
    moved = true;
    startActivityAsync(ACTION_VIEW, { data: target.contentUri, type: mimeType, flags: GRANT_READ }).catch(
      (e: unknown) =>
        log.debug('no viewer opened the attachment:', e instanceof Error ? e.message : String(e)),
    );
    return true;
  } finally {
    // After the move `temp` names the saved copy itself, which stays.
    if (!moved && temp.exists) temp.delete();
  }
}
