import { Platform, Share } from 'react-native';

import { BYTE_ORDER_MARK, resultCsv, resultFileName } from './resultFigures';
import type { ResultAbout, ResultRow } from '../stepTypes';

/**
 * Hands the result table to the phone's share sheet as CSV; on the web it is downloaded as a file named after the
 * test, the subject and the days.
 */
export async function shareResult(rows: readonly ResultRow[], about: ResultAbout): Promise<void> {
  const csv = resultCsv(rows, about);
  const fileName = resultFileName(rows, about);
  if (Platform.OS === 'web') {
    const url = URL.createObjectURL(new Blob([csv], { type: 'text/csv;charset=utf-8' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return;
  }
  // Shared as text, the mark has no file to name the encoding of.
  await Share.share({ title: fileName, message: csv.slice(BYTE_ORDER_MARK.length) });
}
