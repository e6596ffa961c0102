// V8 lays a field out for the values it has held so far, and code compiled against those objects
// relies on that layout. The first value of a new kind breaks the reliance for every object of the
// class and throws away the compiled code that had it: mid-game, that is a hitch in the frame of a
// first hurt, a first strike or a first nightfall. Fields that will change in play therefore take a
// value of that kind once at construction, before any code has been compiled against them.
//
// - A number field holding only whole numbers is laid out for whole numbers; a fraction changes it.
// - A field written only at construction is taken for a constant; its first change ends that.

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

/**
 * Lays out the yes/no fields `fields` of `target` as fields that change; their values stay as they
 * were. By name, as above; a name that holds no yes/no is an error.
 */
export function holdFlags(target: object, ...fields: string[]): void {
  const record = target as Record<string, unknown>;
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== 'boolean') throw new Error(`${field} holds no yes/no`);
    record[field] = !value;
    record[field] = value;
  }
}
