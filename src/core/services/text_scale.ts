export { applyPlatformTextScale, clampTextScale } from '@/core/platform/text_scale';
