// The first home-screen loop: a slow, dark fanfare in D minor. Brass over low strings, timpani
// rolls at each phrase end (the last one leads back into the first bar) and a deep toll.
import { rngFor } from '../lib/rng';
import { midiToHz } from './dsp';
import { bass, brass, gong, strings, timpani } from './instruments';
import { reverbLoop } from './mix';
import { midi, Song, STEPS_PER_BAR, tune, type Note } from './sequencer';

export const homeFanfareSong = new Song(84, 16);

// prettier-ignore
const PROGRESSION = ['Dm', 'Dm', 'Bb', 'C', 'Dm', 'Gm', 'A', 'A', 'Dm', 'Bb', 'Gm', 'A', 'Dm', 'Bb', 'A', 'Dm'];

const CHORDS: Record<string, { pad: string[]; root: string }> = {
  Dm: { pad: ['D3', 'F3', 'A3', 'D4'], root: 'D2' },
  Bb: { pad: ['Bb2', 'D3', 'F3', 'Bb3'], root: 'Bb1' },
  C: { pad: ['C3', 'E3', 'G3', 'C4'], root: 'C2' },
  Gm: { pad: ['G2', 'Bb2', 'D3', 'G3'], root: 'G1' },
  A: { pad: ['A2', 'C#3', 'E3', 'A3'], root: 'A1' },
};

// The call (bars 1-8) and its answer an octave higher (bars 9-16); dotted figures make it a fanfare.
// prettier-ignore
const MELODY: Note[] = tune(
  [0, 3, 'D4'], [3, 1, 'D4'], [4, 4, 'A4'], [8, 3, 'F4'], [11, 1, 'G4'], [12, 4, 'A4'],
  [16, 6, 'D5'], [22, 2, 'C5'], [24, 8, 'A4'],
  [32, 3, 'Bb4'], [35, 1, 'A4'], [36, 4, 'G4'], [40, 4, 'F4'], [44, 4, 'D4'],
  [48, 3, 'E4'], [51, 1, 'F4'], [52, 4, 'G4'], [56, 8, 'C5'],
  [64, 3, 'D5'], [67, 1, 'D5'], [68, 4, 'A4'], [72, 6, 'F5'], [78, 2, 'E5'],
  [80, 4, 'D5'], [84, 4, 'Bb4'], [88, 8, 'G4'],
  [96, 3, 'A4'], [99, 1, 'A4'], [100, 4, 'C#5'], [104, 8, 'E5'],
  [112, 14, 'A4'],
  [128, 3, 'A5'], [131, 1, 'A5'], [132, 4, 'F5'], [136, 4, 'D5'], [140, 4, 'A4'],
  [144, 4, 'Bb4'], [148, 4, 'D5'], [152, 6, 'F5'], [158, 2, 'E5'],
  [160, 3, 'D5'], [163, 1, 'C5'], [164, 4, 'Bb4'], [168, 4, 'G4'], [172, 4, 'Bb4'],
  [176, 6, 'A4'], [182, 2, 'G4'], [184, 4, 'E4'], [188, 4, 'C#5'],
  [192, 3, 'D5'], [195, 1, 'E5'], [196, 4, 'F5'], [200, 8, 'A5'],
  [208, 3, 'G5'], [211, 1, 'F5'], [212, 4, 'D5'], [216, 8, 'Bb4'],
  [224, 3, 'C#5'], [227, 1, 'D5'], [228, 4, 'E5'], [232, 8, 'A4'],
  [240, 11, 'D5'],
);

// A second horn a chord tone below the answer, so the second half swells.
// prettier-ignore
const HARMONY: Note[] = tune(
  [128, 8, 'D5'], [136, 8, 'A4'],
  [144, 8, 'F4'], [152, 8, 'D5'],
  [160, 8, 'Bb4'], [168, 8, 'D4'],
  [176, 8, 'E4'], [184, 8, 'A4'],
  [192, 8, 'A4'], [200, 8, 'D5'],
  [208, 8, 'D5'], [216, 8, 'F4'],
  [224, 8, 'A4'], [232, 8, 'E4'],
  [240, 11, 'A4'],
);

export function renderHomeFanfare(): [Float32Array, Float32Array] {
  const song = homeFanfareSong;
  const rng = rngFor('sound/home-fanfare');
  const sec = song.stepSeconds;
  const tonal = song.bus();
  const drums = song.bus();
  const human = (): number => (rng() - 0.5) * 0.12;

  PROGRESSION.forEach((name, bar) => {
    const chord = CHORDS[name]!;
    const at = bar * STEPS_PER_BAR;
    chord.pad.forEach((n, k) => {
      song.place(tonal, strings(midiToHz(midi(n)), 15.5 * sec, 900, 0.5), at, 0.16, -0.5 + k * 0.33);
    });
    const root = midiToHz(midi(chord.root));
    song.place(tonal, bass(root, 7.5 * sec, 0.2), at, 0.5);
    song.place(tonal, bass(root * (rng() < 0.5 ? 1 : 2), 7.5 * sec, 0.3), at + 8 + human(), 0.42);

    // timpani: the root on the downbeat, the fifth on beat three of odd bars
    const tuned = midiToHz(midi(chord.root) + 12);
    song.place(drums, timpani(tuned, rng), at, 0.85, -0.15);
    if (bar % 2 === 0) song.place(drums, timpani(tuned * 1.5, rng), at + 8 + human(), 0.55, -0.15);
    if (bar % 4 === 3) {
      // a crescendo roll into the next phrase (bar 16 rolls back into bar 1)
      for (let s = 0; s < 8; s++) {
        const sub = at + 12 + s * 0.5 + human() * 0.3;
        song.place(drums, timpani(tuned, rng, 0.3), sub, 0.25 + 0.07 * s, -0.15);
      }
    }
  });

  // the toll of a deep bell at the start of each half
  for (const bar of [0, 8]) song.place(tonal, gong(midiToHz(midi('D2')), 6), bar * STEPS_PER_BAR, 0.5, 0.2);

  for (const n of MELODY) {
    song.place(
      tonal,
      brass(midiToHz(n.midi), (n.steps - 0.25) * sec),
      n.step + human(),
      0.3 * (0.9 + rng() * 0.2),
      -0.2,
    );
  }
  for (const n of HARMONY) {
    song.place(tonal, brass(midiToHz(n.midi), (n.steps - 0.25) * sec, 0.6), n.step + human(), 0.18, 0.35);
  }

  reverbLoop(tonal, { roomSize: 0.86, damp: 0.35 }, 0.45);
  reverbLoop(drums, { roomSize: 0.8, damp: 0.5 }, 0.3);
  tonal.addBus(drums);
  return tonal.channels();
}
