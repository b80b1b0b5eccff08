/** The one text form of an instant written on the device: UTC, three decimals, "Z". */
export function isoMillis(instant: Date): string {
  return new Date(Math.trunc(instant.getTime())).toISOString();
}
