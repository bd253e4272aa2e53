// The two short sounds of the program, synthesised with Web Audio so no sound file has to be shipped:
// a soft double tick when a task is completed and a struck gong when a focus countdown ends. Each call
// builds a fresh set of nodes on one shared audio context, made at the first sound once the input that
// asked for it has been painted; where audio is missing or refused, nothing happens and nothing is
// reported.

type AudioContextConstructor = new () => AudioContext;

let sharedContext: AudioContext | null = null;

function audioContextConstructor(): AudioContextConstructor | null {
  const scope = globalThis as typeof globalThis & { webkitAudioContext?: AudioContextConstructor };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

function audioContext(): AudioContext | null {
  const Constructor = audioContextConstructor();
  if (!Constructor) return null;
  if (!sharedContext || sharedContext.state === "closed") sharedContext = new Constructor();
  // A context made before the user's first gesture starts suspended; resuming may be refused.
  if (sharedContext.state === "suspended") void sharedContext.resume().catch(() => undefined);
  return sharedContext;
}

interface Tone {
  frequency: number;
  gain: number;
  /** Seconds until the partial has faded to silence. */
  decay: number;
  delay?: number;
  type?: OscillatorType;
}

/**
 * Runs `work` once the frame after the current input has been painted: making the audio context takes a
 * browser tens of milliseconds, which the first tick must not wait for before it shows.
 */
function afterNextPaint(work: () => void): void {
  const frame = globalThis.requestAnimationFrame as ((callback: () => void) => number) | undefined;
  if (typeof frame === "function") frame(() => setTimeout(work, 0));
  else setTimeout(work, 0);
}

function playTones(tones: readonly Tone[], attack: number): void {
  if (sharedContext === null && audioContextConstructor() !== null) {
    afterNextPaint(() => startTones(tones, attack));
    return;
  }
  startTones(tones, attack);
}

function startTones(tones: readonly Tone[], attack: number): void {
  try {
    const context = audioContext();
    if (!context) return;
    const start = context.currentTime + 0.01;
    for (const partial of tones) {
      const begin = start + (partial.delay ?? 0);
      const oscillator = context.createOscillator();
      const envelope = context.createGain();
      oscillator.type = partial.type ?? "sine";
      oscillator.frequency.setValueAtTime(partial.frequency, begin);
      envelope.gain.setValueAtTime(0.0001, begin);
      envelope.gain.exponentialRampToValueAtTime(partial.gain, begin + attack);
      envelope.gain.exponentialRampToValueAtTime(0.0001, begin + partial.decay);
      oscillator.connect(envelope);
      envelope.connect(context.destination);
      oscillator.start(begin);
      oscillator.stop(begin + partial.decay + 0.05);
      oscillator.onended = () => {
        oscillator.disconnect();
        envelope.disconnect();
      };
    }
  } catch {
    // Sound is a courtesy: a refused or broken audio output must never disturb the action it accompanies.
  }
}

const checkmark: readonly Tone[] = [
  { frequency: 1318.5, gain: 0.16, decay: 0.09 },
  { frequency: 2637, gain: 0.04, decay: 0.06 },
  { frequency: 1760, gain: 0.18, decay: 0.16, delay: 0.075 },
  { frequency: 3520, gain: 0.04, decay: 0.1, delay: 0.075 },
];

// Inharmonic partials of a struck metal plate over a low fundamental, the higher ones dying sooner.
const gong: readonly Tone[] = [
  { frequency: 110, gain: 0.22, decay: 4.2 },
  { frequency: 110 * 1.52, gain: 0.12, decay: 3.6 },
  { frequency: 110 * 2.31, gain: 0.1, decay: 3.0 },
  { frequency: 110 * 2.94, gain: 0.07, decay: 2.4 },
  { frequency: 110 * 3.76, gain: 0.05, decay: 1.8 },
  { frequency: 110 * 5.12, gain: 0.03, decay: 1.2 },
];

export function playCheckmarkSound(): void {
  playTones(checkmark, 0.004);
}

export function playGongSound(): void {
  playTones(gong, 0.012);
}

/** Forgets the shared audio context (tests install their own constructors). */
export function resetSoundsForTests(): void {
  sharedContext = null;
}
