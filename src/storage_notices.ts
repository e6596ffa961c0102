// Tells the player, once each, about storage the game could not use: a device id no store keeps,
// or an embedded database that runs in memory because the browser refused IndexedDB.
import { cloudStorageRefused, PROGRESS_NOT_KEPT } from './cloud/cloud_app';
import { debugLog } from './platform/debug_log';
import { onStorageProblem, reportStorageProblem } from './platform/storage_warnings';
import { Notices } from './ui/notice';

export const STORAGE_NOTICE_MS = 8000;

export function showStorageProblems(host: HTMLElement): () => void {
  const refused = cloudStorageRefused();
  if (refused) {
    debugLog(`Embedded database kept in memory only: ${String(refused)}`);
    reportStorageProblem(PROGRESS_NOT_KEPT);
  }
  const notices = new Notices(host);
  return onStorageProblem((text) => notices.show(text, { durationMs: STORAGE_NOTICE_MS }));
}
