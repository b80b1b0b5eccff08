// Strict readers of the maps that the voice channels' native side sends. A missing key (or null)
// reads as absent; a value of the wrong type is a fault of the native side and throws, so the
// message it came in is refused rather than read as something it did not say.

export type WireMap = Readonly<Record<string, unknown>>;

export class WireTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'WireTypeError';
  }
}

export function isWireMap(value: unknown): value is WireMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

function present(map: WireMap, key: string): unknown {
  const value = map[key];
  return value === null ? undefined : value;
}

export function wireNumber(map: WireMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || Number.isNaN(value)) throw new WireTypeError(key, 'a number');
  return value;
}

/** A number truncated to an integer. */
export function wireInt(map: WireMap, key: string): number | undefined {
  const value = wireNumber(map, key);
  return value === undefined ? undefined : Math.trunc(value);
}

export function wireString(map: WireMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new WireTypeError(key, 'a string');
  return value;
}

export function wireList(map: WireMap, key: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new WireTypeError(key, 'a list');
  return value;
}
