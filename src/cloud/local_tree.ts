// The embedded database's in-memory tree. Writes arrive here only after they are durable, so the
// tree never has to be rolled back.

import type { Path } from './cloud_path';
import type { TreeMap, TreeNode } from './cloud_value';

/** One stored change: the node at `path` becomes `value` (null deletes it). */
export interface TreeWrite {
  readonly path: Path;
  readonly value: TreeNode | null;
}

export class LocalTree {
  private root: TreeNode | null = null;

  read(path: Path): TreeNode | null {
    let node: TreeNode | null = this.root;
    for (const name of path) {
      if (!(node instanceof Map)) return null;
      node = node.get(name) ?? null;
    }
    return node;
  }

  replaceAll(root: TreeNode | null): void {
    this.root = root;
  }

  apply(write: TreeWrite): void {
    const { path, value } = write;
    if (path.length === 0) {
      this.root = value;
      return;
    }
    if (value === null) {
      this.remove(path);
      return;
    }
    if (!(this.root instanceof Map)) this.root = new Map();
    let parent: TreeMap = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      let next = parent.get(path[i]!);
      if (!(next instanceof Map)) {
        next = new Map();
        parent.set(path[i]!, next);
      }
      parent = next;
    }
    parent.set(path[path.length - 1]!, value);
  }

  /** Deletes the node and every ancestor left empty by it. */
  private remove(path: Path): void {
    const chain: TreeMap[] = [];
    let node: TreeNode | null = this.root;
    for (let i = 0; i < path.length - 1; i++) {
      if (!(node instanceof Map)) return;
      chain.push(node);
      node = node.get(path[i]!) ?? null;
    }
    if (!(node instanceof Map)) return;
    chain.push(node);
    node.delete(path[path.length - 1]!);
    for (let i = chain.length - 1; i >= 0 && chain[i]!.size === 0; i--) {
      if (i === 0) this.root = null;
      else chain[i - 1]!.delete(path[i - 1]!);
    }
  }
}
