/*
 * Compares PeerGrid's answers with those of a plain loop over every peer, since filing by cell may
 * save work but must not change a result. Random crowds cover ordinary play, and hand-placed ones
 * cover borders, far-off peers and points that are not finite. Further cases change the list or
 * move a peer after filing, where stale cells could give a wrong answer.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine/vector2';
import type { EnemyPeer } from './enemy';
import { PeerGrid } from './peer_grid';

interface Peer extends EnemyPeer {
  position: Vector2;
  isDead: boolean;
}

/**
 * The seeded generator gives the same crowd on each run. Coordinates run from -16 to just under
 * 304, so some peers fall in negative cells, and every seventh, starting with the first, is dead.
 */
function crowd(n: number, seed = 9): Peer[] {
  const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  return Array.from({ length: n }, (_, i) => ({
    position: new Vector2(rand() * 320 - 16, rand() * 320 - 16),
    isDead: i % 7 === 0,
  }));
}

/**
 * Keeps the grid's own rules: self and the dead are skipped, and a peer at exactly the radius does
 * not count.
 */
const bruteForce = (peers: Peer[], p: Vector2, radius: number, self: unknown) =>
  peers.some((o) => o !== self && !o.isDead && p.distanceTo(o.position) < radius);

describe('PeerGrid', () => {
  it('answers as asking every peer would, also after each peer moved up to the slack', () => {
    const peers = crowd(200);
    const grid = new PeerGrid();
    grid.rebuild(peers, 5);
    // Every peer takes one step of at most 5 px after the grid was filed.
    peers.forEach((o, i) => {
      // The direction varies with the index but the length stays 5, the slack given to rebuild. A
      // longer step could carry a peer out of the cells a query visits.
      const a = i * 2.399;
      o.position = o.position.add(new Vector2(Math.cos(a) * 5, Math.sin(a) * 5));
    });
    let hits = 0;
    for (let i = 0; i < 2000; i++) {
      const p = new Vector2(((i * 37) % 330) - 20, ((i * 53) % 330) - 20);
      const self = peers[i % peers.length];
      const want = bruteForce(peers, p, 16, self);
      expect(grid.anyWithin(peers, p, 16, self)).toBe(want);
      if (want) hits++;
    }
    // Guards against a hollow pass, in which nearly every comparison was false against false.
    expect(hits).toBeGreaterThan(100);
  });

  // The copy holds the same peers but is another array; the push keeps the array but makes its
  // length 41 against the 40 filed. Either difference must send the query to the plain loop.
  it.each([
    ['a list it was not filed with', (peers: Peer[]) => [...peers]],
    [
      'a list that grew since',
      (peers: Peer[]) => (peers.push({ position: new Vector2(500, 500), isDead: false }), peers),
    ],
  ])('asks every peer of %s', (_name, change) => {
    const peers = crowd(40);
    const grid = new PeerGrid();
    grid.rebuild(peers, 0);
    const asked = change(peers);
    const newcomer = asked[asked.length - 1]!;
    // Moved after filing with a slack of 0, so the cells know nothing of this place. Only asking
    // every peer finds it, 10 px from the query.
    newcomer.position = new Vector2(500, 500);
    newcomer.isDead = false;
    expect(grid.anyWithin(asked, new Vector2(510, 500), 16, null)).toBe(true);
  });
  // Hand-placed crowds that reach the grid's edges: cell borders, cells left of and above the
  // origin, one far-off peer that widens the box, peers no query can reach, and queries off the box.
  const row = (y: number, xs: number[]): Peer[] =>
    xs.map((x) => ({ position: new Vector2(x, y), isDead: false }));
  // Fifteen peers, so a single placed one brings the list to the 16 from which the grid files at
  // all. They stand at y 2000, out of reach of the queries below.
  const filler = row(2000, [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200, 1300, 1400]);
  // The lone peer at (30000, 30000) stretches the box to 938 columns by 876 rows, 821,688 cells,
  // which is still under the limit, so it is really filed.
  it.each([
    ['peers on cell borders', row(64, [31.999, 32, 63.999, 64, 96]), [32, 70], true],
    ['a peer just across a border', row(64, [48]), [31.5, 49], false],
    ['peers in cells left of and above the origin', row(-40, [-70, -33, -1]), [-20, -45], true],
    ['a lone peer far off the crowd', row(30000, [30000]), [30010, 30000], true],
    ['peers no query can reach', row(0, [NaN, Infinity, -Infinity]), [0, 0], false],
    ['a query left of the box', row(64, [64]), [-5000, 64], false],
    ['a query far below the box', row(64, [64]), [64, 90000], false],
    ['a query at no point', row(64, [64]), [NaN, 64], false],
  ] as const)('answers as asking every peer would: %s', (_name, placed, [x, y], near) => {
    const peers = [...placed, ...filler];
    const grid = new PeerGrid();
    grid.rebuild(peers, 0.5);
    const p = new Vector2(x, y);
    // The hand-written answer is checked against the loop first, so a mistake in the table is not
    // blamed on the grid.
    expect(bruteForce(peers, p, 16, null)).toBe(near);
    expect(grid.anyWithin(peers, p, 16, null)).toBe(near);
  });

  it('files each rebuild anew: peers gone from a cell are not found there, new ones are', () => {
    const peers = crowd(60);
    const grid = new PeerGrid();
    grid.rebuild(peers, 0);
    const moved = peers[5]!;
    const before = moved.position;
    moved.isDead = false;
    moved.position = new Vector2(5000, 5000);
    grid.rebuild(peers, 0);
    expect(grid.anyWithin(peers, new Vector2(5001, 5000), 16, null)).toBe(true);
    // The 200 probes lie at most about 11.2 px from the peer's former place, so each would have
    // found it there. Others of the crowd may stand nearby, hence the comparison with the loop.
    for (let i = 0; i < 200; i++) {
      const p = new Vector2(before.x + (i % 20) - 10, before.y + Math.floor(i / 20) - 5);
      expect(grid.anyWithin(peers, p, 16, null)).toBe(bruteForce(peers, p, 16, null));
    }
  });
});
