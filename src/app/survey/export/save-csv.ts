// Hands a CSV text to the user: a download in the browser; in the installed app a file in the
// cache folder, offered through the share sheet (the app has no folder of the user's to write to).
import { Capacitor } from '@capacitor/core';
import { SurveySelection } from '../survey-selection';
import { SurveyPeriod } from '../survey.models';
import { csvFileName, surveyCsv } from './survey-csv';

export type SaveOutcome = 'saved' | 'cancelled' | 'failed';

/** The share sheet with files (the app's share plugin; given by the screen, which loads it anyway). */
export type ShareFiles = (options: { title: string; files: string[]; dialogTitle: string }) => Promise<unknown>;

/** The user closing the share sheet is not a failure. */
const isCancel = (error: unknown) => /cancel/i.test(String((error as { message?: unknown } | null)?.message ?? error));

export async function saveCsv(fileName: string, csv: string, dialogTitle: string, share: ShareFiles, doc: Document = document): Promise<SaveOutcome> {
  if (!Capacitor.isNativePlatform()) return download(fileName, csv, doc);
  try {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    const { uri } = await Filesystem.writeFile({ path: fileName, data: csv, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await share({ title: fileName, files: [uri], dialogTitle });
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

/** The selection's figures as a file `csvFileName` names, handed to the user. */
export async function exportSurveyCsv(
  periods: readonly SurveyPeriod[],
  sel: SurveySelection,
  dialogTitle: string,
  share: ShareFiles,
): Promise<SaveOutcome> {
  const from = sel.fromIndex === undefined ? undefined : periods[sel.fromIndex]?.name;
  const until = sel.untilIndex === undefined ? undefined : periods[sel.untilIndex]?.name;
  if (from === undefined || until === undefined) return 'failed';
  return saveCsv(csvFileName(sel.areaName, sel.commodity, from, until), surveyCsv(periods, sel), dialogTitle, share);
}
