// Whether code compiled by V8's optimizing compiler keeps its compiled code through a change,
// through V8's own test natives.
import { setFlagsFromString } from 'node:v8';

setFlagsFromString('--allow-natives-syntax');
// Compiled after the flag, so the native calls parse.
const prepare = new Function('f', '%PrepareFunctionForOptimization(f)') as (f: () => unknown) => void;
const optimizeOnNextCall = new Function('f', '%OptimizeFunctionOnNextCall(f)') as (f: () => unknown) => void;
const status = new Function('f', 'return %GetOptimizationStatus(f)') as (f: () => unknown) => number;
/** The "optimized" bit of V8's optimization status. */
const OPTIMIZED = 1 << 4;

/**
 * Compiles `read` (a function of its own: its compiled code is its own) with the optimizing
 * compiler, runs `change`, and tells whether `read` still has its compiled code.
 */
export function compiledCodeSurvives(read: () => unknown, change: () => void): boolean {
  prepare(read);
  read();
  read();
  optimizeOnNextCall(read);
  read();
  if ((status(read) & OPTIMIZED) === 0) throw new Error('the reader was not compiled');
  change();
  return (status(read) & OPTIMIZED) !== 0;
}
