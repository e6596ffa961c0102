// Where the embedded database keeps its tree. A persistence stores each change first and only
// then hands it to the in-memory tree, in one agreed order, so a failed write changes nothing.

import type { Path } from './cloud_path';
import type { TreeNode } from './cloud_value';
import type { TreeWrite } from './local_tree';

/** The in-memory side, as a persistence sees it. */
export interface TreeSink {
  read(path: Path): TreeNode | null;
  /** Changes already durable, in the order they were stored. */
  apply(writes: readonly TreeWrite[]): void;
  /** The whole stored tree, read afresh (first load, or catching up with another tab). */
  replaceAll(root: TreeNode | null): void;
}

/**
 * Computes the writes from the node stored at the read path (null when none was asked for);
 * returning null aborts without writing. It runs atomically with the storing of its writes.
 */
export type WritePlan = (current: TreeNode | null) => readonly TreeWrite[] | null;

export interface Persistence {
  attach(sink: TreeSink): void;
  /** Resolves once the writes are stored and applied to the sink; false when the plan aborted. */
  commit(readPath: Path | null, plan: WritePlan): Promise<boolean>;
  close(): Promise<void>;
}

/** Keeps nothing beyond the process: for tests and for browsers without IndexedDB. */
export class MemoryPersistence implements Persistence {
  private sink: TreeSink | null = null;
  private readonly failures: Error[] = [];

  attach(sink: TreeSink): void {
    this.sink = sink;
  }

  /** The next write fails as if the storage had refused it; for tests. */
  failNextWrite(error: Error = new Error('Storage refused the write')): void {
    this.failures.push(error);
  }

  async commit(readPath: Path | null, plan: WritePlan): Promise<boolean> {
    // One microtask, so writes stay asynchronous like every real backend, then read, plan and
    // apply in one synchronous step: nothing can interleave, which makes transactions atomic.
    await Promise.resolve();
    const sink = this.sink;
    if (!sink) throw new Error('Persistence is closed');
    const failure = this.failures.shift();
    if (failure) throw failure;
    const writes = plan(readPath ? sink.read(readPath) : null);
    if (!writes) return false;
    sink.apply(writes);
    return true;
  }

  async close(): Promise<void> {
    this.sink = null;
  }
}
