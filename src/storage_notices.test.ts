// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { initializeCloudApp, PROGRESS_NOT_KEPT, setCloudApp } from './cloud/cloud_app';
import { captureDebugLog } from './platform/debug_log';
import { DEVICE_ID_NOT_KEPT } from './platform/device_id';
import { clearStorageProblems, reportStorageProblem } from './platform/storage_warnings';
import { showStorageProblems } from './storage_notices';

// A problem left registered would show up as a notice in the next test.
afterEach(() => {
  setCloudApp(null);
  clearStorageProblems();
});

it('shows the player that progress is not kept, and a device id problem reported later', async () => {
  const broken = {
    open: () => {
      throw new Error('IndexedDB refused');
    },
  } as unknown as IDBFactory;
  // The refused open must not reject here: the error is kept for cloudStorageRefused, which
  // showStorageProblems asks.
  await initializeCloudApp({ env: {}, indexedDb: { factory: broken } });
  // Capturing starts after initialisation, so the exact match below covers only what
  // showStorageProblems logs.
  const log = captureDebugLog();
  const host = document.createElement('div');
  const stop = showStorageProblems(host);
  expect(host.querySelector('.mv-notice')?.textContent).toBe(PROGRESS_NOT_KEPT);
  expect(log.lines).toEqual(['Embedded database kept in memory only: Error: IndexedDB refused']);
  reportStorageProblem(DEVICE_ID_NOT_KEPT);
  // querySelector returns the first match, so the newer notice must replace the older one or stand
  // before it.
  expect(host.querySelector('.mv-notice')?.textContent).toBe(DEVICE_ID_NOT_KEPT);
  stop();
  log.stop();
});
