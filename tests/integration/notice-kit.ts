// Server notices a test hands straight to a table's handler. A decoded notice has every field;
// a case that is about a few of them writes just those, and the rest stay unset, as they arrive
// from a server that leaves them out.

/** A notice of only the fields a case names, taken as the full notice the handler expects. */
export function notice<T extends object>(fields: NoInfer<Partial<T>>): T {
  return fields as T;
}
