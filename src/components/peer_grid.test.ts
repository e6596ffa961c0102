import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine/vector2';
import type { EnemyPeer } from './enemy';
import { PeerGrid } from './peer_grid';

interface Peer extends EnemyPeer {
  position: Vector2;
  isDead: boolean;
}

function crowd(n: number, seed = 9): Peer[] {
  const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
  return Array.from({ length: n }, (_, i) => ({
    position: new Vector2(rand() * 320 - 16, rand() * 320 - 16),
    isDead: i % 7 === 0,
  }));
}

const bruteForce = (peers: Peer[], p: Vector2, radius: number, self: unknown) =>
  peers.some((o) => o !== self && !o.isDead && p.distanceTo(o.position) < radius);

describe('PeerGrid', () => {
  it('answers as asking every peer would, also after each peer moved up to the slack', () => {
    const peers = crowd(200);
    const grid = new PeerGrid();
    grid.rebuild(peers, 5);
    // Every peer takes one step of at most 5 px after the grid was filed.
    peers.forEach((o, i) => {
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
    expect(hits).toBeGreaterThan(100);
  });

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
    newcomer.position = new Vector2(500, 500);
    newcomer.isDead = false;
    expect(grid.anyWithin(asked, new Vector2(510, 500), 16, null)).toBe(true);
  });
});
