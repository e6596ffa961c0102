// Development page "/?dev=audio": a first tap unlocks audio and plays the menu click and the
// home track through the real audio service, then speaks the briefing of level 1. The browser
// journey reads the outcome from `window.__murkvaultAudio`.
import { Howler, type Howl } from 'howler';
import { briefingSpeechText } from '../game/level_briefing';
import { setDebugSink } from '../platform/debug_log';
import { OpfsTempFiles } from '../platform/temp_files';
import { AudioService, SOUND } from '../services/audio_service';
import { TtsService } from '../services/tts_service';

export interface AudioProbe {
  stage: 'waiting' | 'playing' | 'done';
  /** State of the audio context after the tap ("running" once unlocked). */
  contextState: string | null;
  /** Whether howler had a sound playing right after the click effect started. */
  clickPlaying: boolean;
  /** Seconds the music advanced over a short wait: proves the audio clock runs. */
  musicAdvanced: number;
  /** Files in the temporary directory after the briefing was spoken. */
  speechFiles: string[];
  /** Whether a sound played from a file (the speech) was playing once `speak` settled. */
  speechPlaying: boolean;
  log: string[];
}

declare global {
  interface Window {
    __murkvaultAudio?: AudioProbe;
  }
}

// Howler's own list of sounds; `_src` is the address a sound was loaded from.
function howls(): (Howl & { _src?: string | string[] })[] {
  return (Howler as unknown as { _howls: (Howl & { _src?: string | string[] })[] })._howls;
}

function delay(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

export function mountAudioPage(): void {
  const probe: AudioProbe = {
    stage: 'waiting',
    contextState: null,
    clickPlaying: false,
    musicAdvanced: 0,
    speechFiles: [],
    speechPlaying: false,
    log: [],
  };
  window.__murkvaultAudio = probe;
  setDebugSink((line) => {
    probe.log.push(line);
    console.log(line);
  });

  const cover = document.createElement('button');
  cover.id = 'dev-audio-start';
  cover.textContent = 'Tap to start';
  cover.style.cssText =
    'position:fixed;inset:0;z-index:1000;width:100%;border:0;background:#120c0a;color:#ffd740;font:16px monospace';
  document.body.append(cover);

  const playThrough = async (): Promise<void> => {
    probe.stage = 'playing';
    cover.textContent = 'Playing…';
    const audio = AudioService.instance;
    await audio.playSFX();
    probe.clickPlaying = howls().some((h) => h.playing());
    await audio.playBackgroundMusic(SOUND.homeMusic);
    probe.contextState = Howler.ctx?.state ?? null;
    const music = howls().find((h) => h.playing() && h.loop());
    const start = music ? music.seek() : 0;
    await delay(400);
    probe.musicAdvanced = music ? music.seek() - start : 0;
    await audio.stopBackgroundMusic();

    const tts = TtsService.create();
    await tts.speak(briefingSpeechText(1));
    probe.speechPlaying = howls().some((h) => h.playing() && String(h._src).startsWith('blob:'));
    probe.speechFiles = await new OpfsTempFiles().list();
    await tts.stop();
    cover.textContent = 'Done';
    probe.stage = 'done';
  };
  // A failure stays an unhandled rejection, which the journey reports as a page error.
  cover.addEventListener('click', () => void playThrough(), { once: true });
}
