// Speaks a level's briefing: posts the text to the speech endpoint, keeps the MP3 answer in
// a temporary file and plays that file on a player of its own. The browser never holds the
// speech service's key; our server adds it on the way through.
import { debugLog } from '../platform/debug_log';
import { file, type AudioPlayer } from '../platform/audio_player';
import { FetchHttpClient, type HttpClient } from '../platform/http_client';
import { HowlerAudioPlayer } from '../platform/howler_audio_player';
import { OpfsTempFiles, type TempFiles } from '../platform/temp_files';
import { ttsRequestBody, ttsSettingsFrom, ttsStreamPath, type TtsSettings } from './tts_service_settings';

export interface TtsServiceOptions extends TtsSettings {
  readonly player: AudioPlayer;
  readonly http: HttpClient;
  readonly files: TempFiles;
  readonly now?: () => number;
}

/** Speech settings fixed at build time: VITE_TTS_ENDPOINT and VITE_TTS_VOICE_ID. */
export function buildTimeTtsSettings(): TtsSettings {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return ttsSettingsFrom({ endpoint: env?.VITE_TTS_ENDPOINT, voiceId: env?.VITE_TTS_VOICE_ID });
}

// Two briefings within one millisecond would otherwise share a file name and the second
// would overwrite the first while it may still be playing.
let lastStamp = 0;
function fileStamp(now: number): number {
  lastStamp = Math.max(Math.floor(now), lastStamp + 1);
  return lastStamp;
}

const utf8 = new TextDecoder();

export class TtsService {
  readonly voiceId: string;
  private readonly endpoint: string;
  private readonly _player: AudioPlayer;
  private readonly http: HttpClient;
  private readonly files: TempFiles;
  private readonly now: () => number;
  private stopped = false;

  constructor(options: TtsServiceOptions) {
    this.endpoint = options.endpoint;
    this.voiceId = options.voiceId;
    this._player = options.player;
    this.http = options.http;
    this.files = options.files;
    this.now = options.now ?? Date.now;
  }

  /** A service for one briefing in the browser, with its own player. */
  static create(settings: TtsSettings = buildTimeTtsSettings()): TtsService {
    const files = new OpfsTempFiles();
    return new TtsService({
      ...settings,
      files,
      player: new HowlerAudioPlayer(files),
      http: new FetchHttpClient(),
    });
  }

  /** Settles once the speech has started, or once a failure has been logged. */
  async speak(text: string): Promise<void> {
    try {
      const response = await this.http.post(
        this.endpoint + ttsStreamPath(this.voiceId),
        { 'Content-Type': 'application/json', Accept: 'audio/mpeg' },
        ttsRequestBody(text),
      );
      if (response.status !== 200) {
        debugLog(
          `ElevenLabs HTTP ${response.status}: ${response.reasonPhrase}\n${utf8.decode(response.body)}`,
        );
        return;
      }
      const path = `${await this.files.directoryPath()}/tts_${fileStamp(this.now())}.mp3`;
      await this.files.write(path, response.body);
      // The briefing was closed while the answer was on its way: keep it silent.
      if (this.stopped) return;
      await this._player.play(file(path));
    } catch (e) {
      debugLog(`TTS API error: ${e}`);
      debugLog(e instanceof Error && e.stack ? e.stack : String(e));
    }
  }

  async stop(): Promise<void> {
    this.stopped = true;
    await this._player.stop();
  }
}
