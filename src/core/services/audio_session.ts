export { configureAudioSessionForMusic } from '@/core/platform/audio_session';
