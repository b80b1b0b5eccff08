// How a map that the voice channels' native side sends is read: strictly, a missing key (or null)
// reading as absent and a value of the wrong type being a fault of the native side that throws, so
// the message it came in is refused rather than read as something it did not say.
import { JsonFields, type JsonObject, JsonShapeError } from '../../core/json/json-reader';

export class WireTypeError extends JsonShapeError {
  constructor(key: string, expected: string) {
    super(key, expected, `"${key}" is not ${expected}`);
    this.name = 'WireTypeError';
  }
}

/** The fields of a map of the native side. */
export function wireFields(map: JsonObject): JsonFields {
  return JsonFields.of(map, (path, expected) => new WireTypeError(path, expected ?? 'present'));
}
