export { subscribeAppLifecycle, type AppLifecycleState } from '@/core/platform/app_lifecycle';
