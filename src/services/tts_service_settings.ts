// The speech request as the game sends it. Shared by the browser and the server (which
// checks that what it forwards is exactly this), so no browser APIs here.

export const TTS_MODEL_ID = 'eleven_monolingual_v1';

/** One of the speech service's stock voices; any voice id of the account can replace it. */
export const DEFAULT_TTS_VOICE_ID = '21m00Tcm4TlvDq8ikWAM';

export function ttsStreamPath(voiceId: string): string {
  return `/v1/text-to-speech/${encodeURIComponent(voiceId)}/stream`;
}

/** The body: the text to say, then the model, nothing else. */
export function ttsRequestBody(text: string): string {
  return JSON.stringify({ text, model_id: TTS_MODEL_ID });
}

export interface TtsSettings {
  /** Base address of the speech endpoint; "" is the game's own server. */
  readonly endpoint: string;
  readonly voiceId: string;
}

export function ttsSettingsFrom(values: {
  endpoint?: string | undefined;
  voiceId?: string | undefined;
}): TtsSettings {
  return {
    endpoint: (values.endpoint ?? '').trim().replace(/\/+$/, ''),
    voiceId: values.voiceId?.trim() || DEFAULT_TTS_VOICE_ID,
  };
}
