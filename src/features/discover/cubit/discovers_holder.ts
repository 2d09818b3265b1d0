import type { ReadRepository } from '@/core/providers/repository_provider';
import { LoadingCubit, type LoadStates } from '@/core/state/loading_cubit';
import type { DiscoversData, DiscoversOwn } from './discovers_cubit';

/**
 * The main shell's key for the discovery state. The holder's own code comes with the first view
 * that reads it (that view calls `useDiscoversCubit`, which registers the maker), so it costs
 * the first page nothing.
 */
export abstract class DiscoversHolder extends LoadingCubit<DiscoversData, DiscoversOwn> {
  // Public, so that the class can stand as the key of its provider.
  constructor(states: LoadStates<DiscoversData, DiscoversOwn>) {
    super(states);
  }
}

type Maker = (read: ReadRepository) => DiscoversHolder;

/**
 * Makes the discovery state, provided app-wide by the discovery manifest. The views that read the
 * state hand it the maker their code brings before the first read.
 */
export class DiscoversMaker {
  private maker: Maker | null = null;

  register(make: Maker): void {
    this.maker ??= make;
  }

  make(read: ReadRepository): DiscoversHolder {
    if (!this.maker) throw new Error('The discovery state was read before its code was loaded');
    return this.maker(read);
  }
}

export function makeDiscovers(read: ReadRepository): DiscoversHolder {
  return read(DiscoversMaker).make(read);
}
