/** Fixed vertical space. */
export function VGap({ size }: { size: number }) {
  return <div style={{ height: size, flex: 'none' }} aria-hidden="true" />;
}

/** Fixed horizontal space. */
export function HGap({ size }: { size: number }) {
  // A plain inline span ignores `width`, hence inline-block; `flex: none` stops a flex row from
  // shrinking it.
  return <span style={{ display: 'inline-block', width: size, flex: 'none' }} aria-hidden="true" />;
}
