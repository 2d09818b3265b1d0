import { LoadingCubit, type LoadStates } from '@/core/state/loading_cubit';
import type { DiscoversData, DiscoversOwn } from './discovers_cubit';

/**
 * The main shell's key for the discovery state. The holder's own code comes with the pages that
 * read it (the manifest declares it as their holder code), so it costs the first page nothing.
 */
export abstract class DiscoversHolder extends LoadingCubit<DiscoversData, DiscoversOwn> {
  // Public, so that the class can stand as the key of its provider.
  constructor(states: LoadStates<DiscoversData, DiscoversOwn>) {
    super(states);
  }
}
