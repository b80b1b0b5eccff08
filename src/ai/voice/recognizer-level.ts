// The phone recogniser's level scale, for a recogniser that reports none. A browser's speech
// service gives no input level, so the page measures its own microphone every 50 ms in dBFS and
// maps it onto the scale the phone's level tracker expects (voice 6 above the floor, the meter
// full at 8 above it). The map is linear and fixed, 0.4 per dB, with silence held at -2:
//
//   dBFS      -60 (and below)   -50    -45    -30    -10    0
//   scale      -2                2      4      10     18     22
//
// So voice starts 15 dB above the room's floor and the meter fills at 20 dB above it. The floor
// follows a level that lasts (a tenth of the gap each sample), so a steady input must stand about
// 28 dB above the room to be held as voice for the 300 ms the tracker asks: speech at -30 dBFS in a
// room at -60 is voice, a whisper at -45 moves the meter without counting as voice, and shouting
// fills the meter.

const silenceDbfs = -60;
const silenceLevel = -2;
const perDb = 0.4;

/** A dBFS level (20·log10 of the RMS of samples in -1..1) on the recogniser's scale. */
export function recognizerLevelOfDbfs(dbfs: number): number {
  const clamped = Math.min(0, Math.max(silenceDbfs, Number.isFinite(dbfs) ? dbfs : silenceDbfs));
  return silenceLevel + (clamped - silenceDbfs) * perDb;
}
