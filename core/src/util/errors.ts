/** A value that cannot be turned into the expected form (a signed payload, an oversized photo, ...). */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** An operation called while its object is not in a state that allows it. */
export class StateError extends Error {
  override readonly name = 'StateError';
}
