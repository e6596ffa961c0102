// Whether two objects share V8's hidden class (their layout), through V8's own test natives.
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--allow-natives-syntax');
// Compiled after the flag, so the native call parses.
const haveSameMap = new Function('a', 'b', 'return %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

export function sameLayout(a: object, b: object): boolean {
  return haveSameMap(a, b);
}
