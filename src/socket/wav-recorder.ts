// The socket chat records WAV: the extendable MediaRecorder with its WAV
// encoder, loaded at the first recording, over the platform's recorder. The
// chat uploads the file itself, so a recording is named by its file's name and
// holds no object URL.
import { createAudioRecorder, type AudioEncoder, type AudioRecorder } from '../platform/media/recorder'

const WAV = 'audio/wav'

let wavEncoderReady: Promise<void> | null = null

// the encoder may be registered once per document
function registerWavEncoder(): Promise<void> {
  wavEncoderReady ??= Promise.all([import('extendable-media-recorder'), import('extendable-media-recorder-wav-encoder')])
    .then(async ([recorder, encoder]) => recorder.register(await encoder.connect()))
    .catch((err: unknown) => {
      wavEncoderReady = null
      throw err
    })
  return wavEncoderReady
}

export const wavEncoder: AudioEncoder = {
  async open(stream) {
    await registerWavEncoder()
    const { MediaRecorder } = await import('extendable-media-recorder')
    return new MediaRecorder(stream, { mimeType: WAV })
  },
}

export function createWavRecorder(): AudioRecorder {
  return createAudioRecorder({ encoder: wavEncoder, tempPath: (file) => file.name })
}
