// Pictures, videos and voice: choosing, previewing, cropping, recording, playing.
export { chooseImage, chooseVideo } from './choose'
export type { ChooseImageOptions, ChooseVideoOptions, ChosenFile, ChosenMedia, ChosenVideo, ChooseCancelled, ChooseOutcome, MediaSource, PickRequest } from './choose'
export { previewImage } from './preview'
export type { PreviewImageOptions } from './preview'
export { createAudioRecorder, mediaRecorderEncoder, browserRecorderDeps, getRecorderManager, setRecorderManager, installFakeRecorder } from './recorder'
export type {
  AudioRecorder,
  AudioRecorderOptions,
  AudioEncoder,
  MediaRecorderBackend,
  MediaRecorderLike,
  RecorderStartOptions,
  RecorderStopResult,
  RecorderError,
  RecorderDeps,
  FakeAudioRecorder,
} from './recorder'
export { setMediaBackend, installFakeMedia, fakeMediaBackend, browserMediaBackend } from './backend'
export type { MediaBackend, FakeMediaBackend, VideoInfo, PreviewRequest } from './backend'
export { fitWithin, prepareForCropping, scaleDownForUpload } from './downscale'
export type { UploadPicture } from './downscale'
export { default as ImageCropper } from './ImageCropper.vue'
export type { CropResult } from './ImageCropper.vue'
export { default as VideoPlayer } from './VideoPlayer.vue'
export type { VideoTime } from './VideoPlayer.vue'
export { openCallMedia, closeCallMedia } from './call-media'
export type { CallMediaOutcome, GetUserMedia } from './call-media'
