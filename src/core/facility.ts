/**
 * A phone or browser facility handed to the core by its caller: the facility
 * itself, or a function that reads it when it is needed (the app installs its
 * platform after the modules load). The core never reaches for a global one.
 */
export type Facility<T extends object> = T | (() => T);

/** The facility, read now; a missing one fails the operation that needed it. */
export function readFacility<T extends object>(facility: Facility<T> | undefined, name: string): T {
  if (facility === undefined) throw new Error(`${name}: не передан`);
  return typeof facility === 'function' ? (facility as () => T)() : facility;
}
