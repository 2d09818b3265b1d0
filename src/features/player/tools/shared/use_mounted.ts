/** Whether the view is still mounted: every step after an await asks before it goes on. */
export { useIsMounted as useMounted } from '@/core/state/use_cubit_listener';
