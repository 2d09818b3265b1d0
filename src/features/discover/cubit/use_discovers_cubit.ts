/*
 * Finds the discovery state by its light holder class and returns it typed as the full cubit,
 * which is imported only as a type.
 */
import { useCubit } from '@/core/state/react';
import type { DiscoversCubit } from './discovers_cubit';
import { DiscoversHolder } from './discovers_holder';

/** The main shell's discovery state. */
export function useDiscoversCubit(): DiscoversCubit {
  return useCubit(DiscoversHolder) as DiscoversCubit;
}
