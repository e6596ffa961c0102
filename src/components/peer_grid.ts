// Enemies by map cell, so "is some minotaur within 16 px of this step?" asks the few cells round
// the step instead of every minotaur. Built once a frame before the enemies move; within the frame
// an enemy moves at most one step, so a query looks that much further and then tests the peers'
// current positions, which gives the same answer as asking every peer.
import type { Vector2 } from '../engine/vector2';
import type { EnemyPeer } from './enemy';

const CELL = 32;
/** Below this many peers a plain loop is cheaper than the grid. */
const MIN_PEERS = 16;
/**
 * Peers spread over more cells than this (a map of 1024 x 1024 cells) are asked one by one rather
 * than filed; no level comes near it.
 */
const MAX_CELLS = 1 << 20;

/**
 * The cells are the peers' bounding box of cells, filed by a counting sort into one list that is
 * kept between frames: with a hundred minotaurs this is rebuilt every frame and asked once per
 * enemy step, so it makes no cell lists and looks up no map. A cell's peers keep their list order.
 */
export class PeerGrid {
  private peers: readonly EnemyPeer[] = [];
  private count = 0;
  private slack = 0;
  /** Whether the peers are filed; otherwise every query asks them all. */
  private filedAny = false;
  private column0 = 0;
  private row0 = 0;
  private columns = 0;
  private rows = 0;
  /** Cell `i`'s peers are `filed[starts[i]]` up to `filed[starts[i + 1]]`. */
  private starts = new Int32Array(1);
  private readonly filed: EnemyPeer[] = [];
  /** Each peer's cell index this rebuild, -1 for a peer that no query can find. */
  private cellOfPeer = new Int32Array(0);

  /** Files `peers` by cell; `slack` is the farthest any of them may move before the next rebuild. */
  rebuild(peers: readonly EnemyPeer[], slack: number): void {
    this.peers = peers;
    this.count = peers.length;
    this.slack = slack;
    this.filedAny = false;
    // Holds on to no peer that has left the level.
    this.filed.length = 0;
    if (peers.length < MIN_PEERS) return;
    let c0 = Infinity;
    let c1 = -Infinity;
    let r0 = Infinity;
    let r1 = -Infinity;
    for (let i = 0; i < peers.length; i++) {
      const p = peers[i]!.position;
      const c = Math.floor(p.x / CELL);
      const r = Math.floor(p.y / CELL);
      // A peer off every finite cell is never within reach of a step: no distance to it is finite.
      if (!Number.isFinite(c) || !Number.isFinite(r)) continue;
      if (c < c0) c0 = c;
      if (c > c1) c1 = c;
      if (r < r0) r0 = r;
      if (r > r1) r1 = r;
    }
    if (c0 > c1) {
      this._fileNone();
      return;
    }
    const columns = c1 - c0 + 1;
    const rows = r1 - r0 + 1;
    if (columns * rows > MAX_CELLS) return;
    this.column0 = c0;
    this.row0 = r0;
    this.columns = columns;
    this.rows = rows;
    this._fileByCell(peers, columns * rows);
    this.filedAny = true;
  }

  /** Filed, with no cell at all: every peer is out of reach. */
  private _fileNone(): void {
    this.columns = this.rows = 0;
    this.filedAny = true;
  }

  private _fileByCell(peers: readonly EnemyPeer[], cells: number): void {
    if (this.starts.length < cells + 1) this.starts = new Int32Array(cells + 1);
    if (this.cellOfPeer.length < peers.length) this.cellOfPeer = new Int32Array(peers.length);
    const starts = this.starts;
    const cellOfPeer = this.cellOfPeer;
    starts.fill(0, 0, cells + 1);
    for (let i = 0; i < peers.length; i++) {
      const p = peers[i]!.position;
      const c = Math.floor(p.x / CELL);
      const r = Math.floor(p.y / CELL);
      if (!Number.isFinite(c) || !Number.isFinite(r)) {
        cellOfPeer[i] = -1;
        continue;
      }
      const cell = (r - this.row0) * this.columns + (c - this.column0);
      cellOfPeer[i] = cell;
      starts[cell + 1] = starts[cell + 1]! + 1;
    }
    for (let i = 1; i <= cells; i++) starts[i] = starts[i]! + starts[i - 1]!;
    const filed = this.filed;
    filed.length = starts[cells]!;
    // Filled from the back, each cell from its end, so a cell keeps the list order; afterwards
    // `starts[i + 1]` holds where cell `i` begins.
    for (let i = peers.length - 1; i >= 0; i--) {
      const cell = cellOfPeer[i]!;
      if (cell < 0) continue;
      const at = starts[cell + 1]! - 1;
      starts[cell + 1] = at;
      filed[at] = peers[i]!;
    }
    for (let i = 0; i < cells; i++) starts[i] = starts[i + 1]!;
    starts[cells] = filed.length;
  }

  /** Whether a peer other than `self`, alive, stands closer than `radius` to `p`. */
  anyWithin(peers: readonly EnemyPeer[], p: Vector2, radius: number, self: unknown): boolean {
    return this.anyWithinAt(peers, p.x, p.y, radius, self);
  }

  /** `anyWithin` of the point (x, y). */
  anyWithinAt(peers: readonly EnemyPeer[], x: number, y: number, radius: number, self: unknown): boolean {
    const r2 = radius * radius;
    // A list other than the one filed, or one that grew or shrank since: ask every peer.
    if (peers !== this.peers || peers.length !== this.count || !this.filedAny)
      return someWithin(peers, 0, peers.length, x, y, r2, self);
    const reach = radius + this.slack;
    // Only the cells of the box hold peers; the ones round it are empty.
    const c0 = Math.max(Math.floor((x - reach) / CELL), this.column0) - this.column0;
    const c1 = Math.min(Math.floor((x + reach) / CELL), this.column0 + this.columns - 1) - this.column0;
    const r0 = Math.max(Math.floor((y - reach) / CELL), this.row0) - this.row0;
    const r1 = Math.min(Math.floor((y + reach) / CELL), this.row0 + this.rows - 1) - this.row0;
    const starts = this.starts;
    const filed = this.filed;
    for (let r = r0; r <= r1; r++) {
      const row = r * this.columns;
      for (let c = c0; c <= c1; c++) {
        const cell = row + c;
        if (someWithin(filed, starts[cell]!, starts[cell + 1]!, x, y, r2, self)) return true;
      }
    }
    return false;
  }
}

function someWithin(
  peers: readonly EnemyPeer[],
  from: number,
  to: number,
  x: number,
  y: number,
  r2: number,
  self: unknown,
): boolean {
  // An index loop: no iteration record per peer in code that runs before it is optimised.
  for (let i = from; i < to; i++) {
    const peer = peers[i]!;
    if (peer === self || peer.isDead) continue;
    const dx = peer.position.x - x;
    const dy = peer.position.y - y;
    if (dx * dx + dy * dy < r2) return true;
  }
  return false;
}
