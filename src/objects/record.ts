/**
 * A base class for records that are built from an object of their fields.
 * `class Leg extends recordOf<LegFields>() {}` gives every instance the fields, read-only, without restating them.
 * The fields object is always one the code built itself, never a server object.
 */
export function recordOf<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
