import { Platform, Share } from 'react-native';

import { resultCsv } from './resultFigures';
import type { ResultRow } from './stepTypes';

/** Hands the result table to the phone's share sheet as CSV; on the web it is downloaded as a file. */
export async function shareResult(rows: readonly ResultRow[], fileName: string): Promise<void> {
  const csv = resultCsv(rows);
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
  await Share.share({ title: fileName, message: csv });
}
