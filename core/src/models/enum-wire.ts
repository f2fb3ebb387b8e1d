/** The member of `values` whose wire text is `value`; `fallback` for absent, non-text or unknown values. */
export function fromWire<T extends { readonly wire: string }>(
  values: readonly T[],
  value: unknown,
  fallback: T,
): T {
  if (typeof value !== 'string') return fallback;
  for (const member of values) if (member.wire === value) return member;
  return fallback;
}
