// V8 lays a number field out for whole numbers for as long as only whole numbers were stored in
// it. The first fraction stored changes the layout of every object of the class and throws away
// the compiled code of everything that touches them: mid-game, that is a hitch in the frame of a
// first hurt or a first nightfall. A clock or a progress starting at 0 therefore stores a fraction
// once at construction, before any code has been compiled against the layout.

/**
 * Lays out the number fields `fields` of `target` for fractions; their values stay as they were.
 * By name, so private fields can be named too; a name that holds no number is an error.
 */
export function holdFractions(target: object, ...fields: string[]): void {
  const record = target as Record<string, unknown>;
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== 'number') throw new Error(`${field} holds no number`);
    record[field] = 0.5;
    record[field] = value;
  }
}
