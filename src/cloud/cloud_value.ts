// Values inside the embedded tree: maps are `Map`s (cheap deletes, no prototype keys), leaves
// are texts, finite numbers and flags. Conversion to and from plain values happens here only.

import { checkKey } from './cloud_path';
import type { CloudInput, CloudMap, CloudValue } from './cloud_types';

export type TreeNode = string | number | boolean | TreeMap;
export type TreeMap = Map<string, TreeNode>;

/** How a server-time value is written: resolved by this clock, or kept for the server. */
export type ServerTime = (() => number) | 'keep';

export function isServerTime(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const keys = Object.keys(value);
  return keys.length === 1 && (value as Record<string, unknown>)['.sv'] === 'timestamp';
}

export class CloudValueError extends Error {
  override name = 'CloudValueError';
}

/**
 * Checks a value to be written and turns it into a tree node. Nulls inside maps are dropped and
 * maps left empty vanish, so the result is null when nothing would be stored. Arrays are refused:
 * the game never stores lists, and a list read back as a map would surprise its writer.
 */
export function toNode(value: unknown, where: string, serverTime: ServerTime = Date.now): TreeNode | null {
  if (value === null) return null;
  if (isServerTime(value)) {
    // Kept as written for a backend whose server resolves it, else the embedded clock.
    return serverTime === 'keep' ? new Map([['.sv', 'timestamp']]) : serverTime();
  }
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value))
        throw new CloudValueError(`Number ${value} cannot be stored at "${where}"`);
      return Object.is(value, -0) ? 0 : value;
    case 'object': {
      if (Array.isArray(value)) throw new CloudValueError(`Arrays cannot be stored (at "${where}")`);
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) {
        throw new CloudValueError(`Only plain maps can be stored (at "${where}")`);
      }
      const map: TreeMap = new Map();
      for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
        const childWhere = where ? `${where}/${key}` : key;
        checkKey(key, childWhere);
        const node = toNode(child, childWhere, serverTime);
        if (node !== null) map.set(key, node);
      }
      return map.size > 0 ? map : null;
    }
    default:
      throw new CloudValueError(`A ${typeof value} cannot be stored (at "${where}")`);
  }
}

const INT_KEY = /^(0|-?[1-9]\d{0,9})$/;

/** Children come out ordered by key as the realtime database orders them: integer keys first. */
function mayBeInt(key: string): boolean {
  const c = key.charCodeAt(0);
  return (c >= 48 && c <= 57) || c === 45; // a digit or "-"
}

export function compareKeys(a: string, b: string): number {
  // Fast path for the usual case (uids, field names): plain text order.
  if (!mayBeInt(a) && !mayBeInt(b)) return a < b ? -1 : a > b ? 1 : 0;
  const ia = INT_KEY.test(a) && Math.abs(Number(a)) <= 2147483647;
  const ib = INT_KEY.test(b) && Math.abs(Number(b)) <= 2147483647;
  if (ia && ib) return Number(a) - Number(b);
  if (ia) return -1;
  if (ib) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A fresh plain copy, children in key order. */
export function toPlain(node: TreeNode | null): CloudValue | null {
  if (node === null || !(node instanceof Map)) return node;
  const out: CloudMap = {};
  const keys = [...node.keys()];
  // Most maps are already in order (written in one go, or small): check before sorting.
  let sorted = true;
  for (let i = 1; i < keys.length && sorted; i++) sorted = compareKeys(keys[i - 1]!, keys[i]!) < 0;
  if (!sorted) keys.sort(compareKeys);
  for (const key of keys) out[key] = toPlain(node.get(key)!)!;
  return out;
}

export function nodesEqual(a: TreeNode | null | undefined, b: TreeNode | null | undefined): boolean {
  if (a === b) return true;
  if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
  for (const [key, child] of a) if (!nodesEqual(child, b.get(key))) return false;
  return true;
}

/** Used where a caller's plain value must be re-read as a node (transactions, other tabs). */
export function plainToNode(
  value: CloudInput | CloudValue | null | undefined,
  where: string,
): TreeNode | null {
  if (value === undefined) throw new CloudValueError(`undefined cannot be stored (at "${where}")`);
  return toNode(value, where);
}
