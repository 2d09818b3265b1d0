export { openAppSettings } from '@/core/platform/app_settings';
