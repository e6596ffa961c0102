// Enemies by map cell, so "is some minotaur within 16 px of this step?" asks the few cells round
// the step instead of every minotaur. Built once a frame before the enemies move; within the frame
// an enemy moves at most one step, so a query looks that much further and then tests the peers'
// current positions, which gives the same answer as asking every peer.
import type { Vector2 } from '../engine/vector2';
import type { EnemyPeer } from './enemy';

const CELL = 32;
/** Below this many peers a plain loop is cheaper than the grid. */
const MIN_PEERS = 16;

export class PeerGrid {
  private readonly cells = new Map<number, EnemyPeer[]>();
  private peers: readonly EnemyPeer[] = [];
  private count = 0;
  private slack = 0;

  /** Files `peers` by cell; `slack` is the farthest any of them may move before the next rebuild. */
  rebuild(peers: readonly EnemyPeer[], slack: number): void {
    this.peers = peers;
    this.count = peers.length;
    this.slack = slack;
    // Clearing a map makes it a new table even when it is empty, which it is with few minotaurs.
    if (this.cells.size > 0) this.cells.clear();
    if (peers.length < MIN_PEERS) return;
    for (const peer of peers) {
      const key = cellKey(Math.floor(peer.position.x / CELL), Math.floor(peer.position.y / CELL));
      const cell = this.cells.get(key);
      if (cell) cell.push(peer);
      else this.cells.set(key, [peer]);
    }
  }

  /** Whether a peer other than `self`, alive, stands closer than `radius` to `p`. */
  anyWithin(peers: readonly EnemyPeer[], p: Vector2, radius: number, self: unknown): boolean {
    return this.anyWithinAt(peers, p.x, p.y, radius, self);
  }

  /** `anyWithin` of the point (x, y). */
  anyWithinAt(peers: readonly EnemyPeer[], x: number, y: number, radius: number, self: unknown): boolean {
    const r2 = radius * radius;
    // A list other than the one filed, or one that grew or shrank since: ask every peer.
    if (peers !== this.peers || peers.length !== this.count || peers.length < MIN_PEERS)
      return someWithin(peers, x, y, r2, self);
    const reach = radius + this.slack;
    const c0 = Math.floor((x - reach) / CELL);
    const c1 = Math.floor((x + reach) / CELL);
    const r0 = Math.floor((y - reach) / CELL);
    const r1 = Math.floor((y + reach) / CELL);
    for (let r = r0; r <= r1; r++) {
      for (let c = c0; c <= c1; c++) {
        const cell = this.cells.get(cellKey(c, r));
        if (cell && someWithin(cell, x, y, r2, self)) return true;
      }
    }
    return false;
  }
}

function someWithin(peers: readonly EnemyPeer[], x: number, y: number, r2: number, self: unknown): boolean {
  // An index loop: no iteration record per peer in code that runs before it is optimised.
  for (let i = 0; i < peers.length; i++) {
    const peer = peers[i]!;
    if (peer === self || peer.isDead) continue;
    const dx = peer.position.x - x;
    const dy = peer.position.y - y;
    if (dx * dx + dy * dy < r2) return true;
  }
  return false;
}

function cellKey(column: number, row: number): number {
  // Offset so cells just off the map's top-left edge get keys of their own.
  return (row + 1024) * 65536 + (column + 1024);
}
