// The save click: a short sound made with Web Audio, so no sound file has to load first.

/** Plays a short click; nothing where the browser has no Web Audio. */
interface ClickSound {
  play(): Promise<void>;
}

type AudioContextClass = new () => AudioContext;

/** One audio context for the page's lifetime, made at the first click (browsers allow audio only after a gesture). */
export function webAudioClick(): ClickSound {
  let context: AudioContext | undefined;
  return {
    async play() {
      const Ctor = (globalThis as { AudioContext?: AudioContextClass }).AudioContext;
      if (Ctor === undefined) return;
      context ??= new Ctor();
      if (context.state === 'suspended') await context.resume();
      const start = context.currentTime;
      const tone = context.createOscillator();
      const gain = context.createGain();
      tone.type = 'triangle';
      tone.frequency.setValueAtTime(1900, start);
      tone.frequency.exponentialRampToValueAtTime(900, start + 0.03);
      gain.gain.setValueAtTime(0.12, start);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.04);
      tone.connect(gain).connect(context.destination);
      tone.start(start);
      tone.stop(start + 0.05);
    },
  };
}
