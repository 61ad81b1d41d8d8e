// Reading objects that came from outside: own members only, and plain objects.

/** Own members only: a key read from user text ("constructor", "__proto__")
 *  must never reach the prototype. Object.hasOwn is newer than our web views. */
export function hasOwn(obj: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** Whether parsed outside data is an object with members (not null, not a list). */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}
