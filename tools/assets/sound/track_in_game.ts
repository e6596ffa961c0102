// The level loop: tense exploration in E minor at 105 BPM. A galloping bass and drums from the
// start, strings and a low horn join in the second section, the third climbs higher over a
// Phrygian F, and a tom fill at the end drops back into the first bar.
import { rngFor } from '../lib/rng';
import { midiToHz } from './dsp';
import { brass, hat, kick, pulseBass, shaker, snare, strings, tom } from './instruments';
import { reverbLoop } from './mix';
import { midi, Song, STEPS_PER_BAR, tune, type Note } from './sequencer';

export const inGameSong = new Song(105, 24);

// prettier-ignore
const PROGRESSION = [
  'Em', 'Em', 'C', 'B', 'Em', 'Em', 'C', 'B',
  'Em', 'Em', 'C', 'B', 'Em', 'Em', 'C', 'B',
  'Em', 'F', 'Em', 'B', 'Em', 'F', 'C', 'B',
];

const CHORDS: Record<string, { root: string; pad: string[] }> = {
  Em: { root: 'E2', pad: ['E3', 'G3', 'B3'] },
  C: { root: 'C2', pad: ['E3', 'G3', 'C4'] },
  B: { root: 'B1', pad: ['D#3', 'F#3', 'B3'] },
  F: { root: 'F2', pad: ['F3', 'A3', 'C4'] },
};

// gallop: an eighth and two sixteenths per beat
const GALLOP = [0, 2, 3, 4, 6, 7, 8, 10, 11, 12, 14, 15];

// prettier-ignore
const HORN: Note[] = tune(
  [128, 12, 'E4'], [140, 4, 'G4'], [144, 8, 'F#4'], [152, 8, 'E4'],
  [160, 8, 'G4'], [168, 8, 'E4'], [176, 12, 'F#4'], [188, 4, 'D#4'],
  [192, 8, 'E4'], [200, 8, 'B4'], [208, 4, 'A4'], [212, 4, 'G4'], [216, 8, 'F#4'],
  [224, 6, 'G4'], [230, 2, 'A4'], [232, 8, 'G4'], [240, 16, 'F#4'],
  [256, 8, 'B4'], [264, 8, 'E5'], [272, 12, 'F5'], [284, 4, 'E5'],
  [288, 4, 'E5'], [292, 4, 'D5'], [296, 8, 'B4'], [304, 8, 'D#5'], [312, 8, 'F#5'],
  [320, 8, 'G5'], [328, 4, 'F#5'], [332, 4, 'E5'], [336, 8, 'F5'], [344, 8, 'C5'],
  [352, 8, 'E5'], [360, 8, 'G5'], [368, 12, 'F#5'], [380, 4, 'D#5'],
);

export function renderInGame(): [Float32Array, Float32Array] {
  const song = inGameSong;
  const rng = rngFor('sound/in-game');
  const sec = song.stepSeconds;
  const tonal = song.bus();
  const drums = song.bus();

  PROGRESSION.forEach((name, bar) => {
    const chord = CHORDS[name]!;
    const at = bar * STEPS_PER_BAR;
    const section = Math.floor(bar / 8);
    const root = midi(chord.root);
    for (const s of GALLOP) {
      const note = s === 8 ? root + 12 : s === 14 && rng() < 0.4 ? root + 7 : root;
      const accent = s % 4 === 0 ? 1 : 0.7;
      song.place(tonal, pulseBass(midiToHz(note), (s % 2 === 0 ? 0.9 : 0.7) * sec), at + s, 0.3 * accent);
    }

    if (section === 0) {
      // a faint high minor second hangs over the opening: something is wrong down here
      if (bar % 4 === 0) {
        song.place(tonal, strings(midiToHz(midi('B4')), 63 * sec, 2200, 1.5), at, 0.05, -0.4);
        song.place(tonal, strings(midiToHz(midi('C5')), 63 * sec, 2200, 1.5), at, 0.04, 0.4);
      }
    } else {
      chord.pad.forEach((n, k) => {
        song.place(tonal, strings(midiToHz(midi(n)), 15.6 * sec, 1300, 0.25), at, 0.12, -0.4 + k * 0.4);
      });
    }

    // drums: kick and low toms from the start, snare and hats once the strings come in
    for (const s of [0, 7, 8, 10]) song.place(drums, kick(rng), at + s, s === 0 || s === 8 ? 0.9 : 0.55);
    const fillBar = bar % 8 === 7;
    if (section > 0) {
      for (const s of [4, 12]) if (!(fillBar && s === 12)) song.place(drums, snare(rng), at + s, 0.5, 0.05);
      for (let s = 0; s < 16; s++) {
        if (fillBar && s >= 12) continue;
        if (s % 2 === 0 || rng() < 0.55)
          song.place(drums, hat(rng, s === 14 && rng() < 0.3), at + s, s % 4 === 2 ? 0.22 : 0.13, 0.3);
      }
    } else {
      for (let s = 2; s < 16; s += 4) song.place(drums, shaker(rng), at + s, 0.35, 0.35);
      song.place(drums, tom(midiToHz(midi('E2')), rng), at + 12, 0.55, -0.25);
    }
    if (fillBar) {
      // four toms falling in pitch into the next phrase
      const pitches = ['B2', 'G2', 'E2', 'B1'];
      pitches.forEach((p, k) => {
        for (const sub of [0, 0.5]) {
          song.place(drums, tom(midiToHz(midi(p)), rng), at + 12 + k + sub, 0.5 + 0.1 * k, -0.3 + k * 0.2);
        }
      });
    }
  });

  for (const n of HORN) {
    song.place(
      tonal,
      brass(midiToHz(n.midi), (n.steps - 0.3) * sec, 0.5),
      n.step + (rng() - 0.5) * 0.1,
      0.2,
      -0.15,
    );
  }

  reverbLoop(tonal, { roomSize: 0.82, damp: 0.4 }, 0.35);
  reverbLoop(drums, { roomSize: 0.7, damp: 0.55 }, 0.25);
  tonal.addBus(drums);
  return tonal.channels();
}
