// Hands a CSV text to the user: a download in the browser; in the installed app a file in the
// cache folder, offered through the share sheet (the app has no folder of the user's to write to).
import { Capacitor } from '@capacitor/core';

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/** The user closing the share sheet is not a failure. */
const isCancel = (error: unknown) => /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error));

export async function saveCsv(fileName: string, csv: string, dialogTitle: string, doc: Document = document): Promise<SaveOutcome> {
  if (!Capacitor.isNativePlatform()) return download(fileName, csv, doc);
  try {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    const { uri } = await Filesystem.writeFile({ path: fileName, data: csv, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: fileName, files: [uri], dialogTitle });
    return 'saved';
  } catch (error) {
    return isCancel(error) ? 'cancelled' : 'failed';
  }
}

function download(fileName: string, csv: string, doc: Document): SaveOutcome {
  try {
    const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click's task is over.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return 'saved';
  } catch {
    return 'failed';
  }
}
