import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Console lines go straight to the worker's output: relayed ones can still be in flight when
    // a worker closes, and Vitest 4 then fails a green run ("Closing rpc while onUserConsoleLog
    // was pending"), as it did here under load.
    disableConsoleIntercept: true,
  },
});
