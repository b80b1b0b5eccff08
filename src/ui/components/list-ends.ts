// How much room a list leaves after its last row: the system's bottom inset and some air, or the
// room a floating button needs. (A shown message adds its lift through `MessageListEnd`.)

const bottomInset = 'env(safe-area-inset-bottom, 0px)';

/** After a page's last row: `extra` (32 unless a page wants less) plus the bottom inset. */
export function pageListEnd(extra = 32): string {
  return `calc(${extra}px + ${bottomInset})`;
}

/** After a list under a floating action button: 96 plus the bottom inset. */
export function fabListEnd(): string {
  return `calc(96px + ${bottomInset})`;
}
