// The second home-screen loop, for coming back from a sub-menu: calm, A minor, harp arpeggios
// under a slow flute tune. The tune is a seeded walk over the chord tones, so it is the same
// every run but nobody had to hand-place each note.
import { rngFor, type Rng } from '../lib/rng';
import { midiToHz } from './dsp';
import { bass, bell, flute, harp, strings } from './instruments';
import { reverbLoop } from './mix';
import { midi, Song, STEPS_PER_BAR } from './sequencer';

export const homeCalmSong = new Song(70, 12);

const PROGRESSION = ['Am', 'F', 'C', 'G', 'Am', 'F', 'Dm', 'E', 'F', 'G', 'Em', 'Am'];

const CHORDS: Record<string, string[]> = {
  Am: ['A2', 'A3', 'C4', 'E4', 'A4'],
  F: ['F2', 'F3', 'A3', 'C4', 'F4'],
  C: ['C3', 'G3', 'C4', 'E4', 'G4'],
  G: ['G2', 'G3', 'B3', 'D4', 'G4'],
  Dm: ['D3', 'D3', 'F3', 'A3', 'D4'],
  E: ['E2', 'E3', 'G#3', 'B3', 'E4'],
  Em: ['E2', 'E3', 'G3', 'B3', 'E4'],
};

// Orders in which the harp walks the four upper chord tones, one eighth note each.
const ARPEGGIOS = [
  [0, 1, 2, 3, 2, 1, 2, 1],
  [0, 2, 1, 3, 2, 1, 3, 2],
  [0, 1, 2, 3, 1, 2, 3, 2],
];

const A_MINOR = [0, 2, 3, 5, 7, 8, 10].map((p) => (p + 9) % 12); // A B C D E F G as pitch classes

function nearest(from: number, candidates: number[]): number {
  return candidates.reduce((best, c) => (Math.abs(c - from) < Math.abs(best - from) ? c : best));
}

/** The flute line: chord tones on the strong beats, scale steps between, ending on the tonic. */
export function calmMelody(rng: Rng): Array<{ step: number; steps: number; midi: number }> {
  const out: Array<{ step: number; steps: number; midi: number }> = [];
  let prev = midi('E5');
  const scale: number[] = [];
  for (let m = midi('C5'); m <= midi('A5'); m++) if (A_MINOR.includes(m % 12)) scale.push(m);
  PROGRESSION.forEach((name, bar) => {
    const at = bar * STEPS_PER_BAR;
    const tones = CHORDS[name]!.slice(1)
      .flatMap((n) => [midi(n) + 12, midi(n) + 24])
      .filter((m) => m >= scale[0]! && m <= scale.at(-1)!);
    if (bar === PROGRESSION.length - 1) {
      out.push({ step: at, steps: 12, midi: midi('A4') + 12 });
      return;
    }
    const first = nearest(prev + (rng() < 0.5 ? -2 : 2), tones);
    const rhythm =
      rng() < 0.5
        ? [
            [0, 6],
            [6, 2],
            [8, 8],
          ]
        : [
            [0, 8],
            [8, 4],
            [12, 4],
          ];
    let note = first;
    rhythm.forEach(([step, steps], k) => {
      if (k > 0) {
        const idx = scale.indexOf(nearest(note, scale));
        const move = rng() < 0.6 ? (rng() < 0.5 ? -1 : 1) : rng() < 0.5 ? -2 : 2;
        note = scale[Math.max(0, Math.min(scale.length - 1, idx + move))]!;
        if (k === rhythm.length - 1 && rng() < 0.5) note = nearest(note, tones);
      }
      out.push({ step: at + step!, steps: steps!, midi: note });
    });
    prev = note;
  });
  return out;
}

export function renderHomeCalm(): [Float32Array, Float32Array] {
  const song = homeCalmSong;
  const rng = rngFor('sound/home-calm');
  const sec = song.stepSeconds;
  const bus = song.bus();

  PROGRESSION.forEach((name, bar) => {
    const tones = CHORDS[name]!;
    const at = bar * STEPS_PER_BAR;
    song.place(bus, bass(midiToHz(midi(tones[0]!)), 15 * sec, 0.5), at, 0.55);
    for (const n of tones.slice(1, 4))
      song.place(bus, strings(midiToHz(midi(n)), 15.5 * sec, 700, 1.0), at, 0.1, 0);
    const shape = ARPEGGIOS[Math.floor(rng() * ARPEGGIOS.length)]!;
    shape.forEach((k, e) => {
      const hz = midiToHz(midi(tones[1 + k]!));
      const swing = e % 2 === 1 ? 0.15 : 0;
      song.place(
        bus,
        harp(hz, 2 * sec, rng),
        at + e * 2 + swing,
        0.32 * (0.85 + rng() * 0.3),
        -0.4 + k * 0.25,
      );
    });
  });

  for (const n of calmMelody(rng)) {
    song.place(bus, flute(midiToHz(n.midi), (n.steps - 0.3) * sec, rng), n.step, 0.2, 0.15);
  }
  // a soft chime marks the top of the loop
  song.place(bus, bell(midiToHz(midi('A5')), 4, 4, 1.2), 0, 0.12, 0.3);

  reverbLoop(bus, { roomSize: 0.88, damp: 0.45 }, 0.5);
  return bus.channels();
}
