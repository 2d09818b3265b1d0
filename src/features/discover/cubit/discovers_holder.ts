import type { ReadRepository } from '@/core/providers/repository_provider';
import { Cubit } from '@/core/state/cubit';

/**
 * The main shell's key for the discovery state. The holder's own code comes with the first view
 * that reads it (that view calls `useDiscoversCubit`, which registers the maker), so it costs
 * the first page nothing.
 */
export abstract class DiscoversHolder<S = unknown> extends Cubit<S> {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = DiscoversHolder<any>;
type Maker = (read: ReadRepository) => AnyHolder;

/**
 * Makes the discovery state, provided app-wide by the discovery manifest. The views that read the
 * state hand it the maker their code brings before the first read.
 */
export class DiscoversMaker {
  private maker: Maker | null = null;

  register(make: Maker): void {
    this.maker ??= make;
  }

  make(read: ReadRepository): AnyHolder {
    if (!this.maker) throw new Error('The discovery state was read before its code was loaded');
    return this.maker(read);
  }
}

export function makeDiscovers(read: ReadRepository): AnyHolder {
  return read(DiscoversMaker).make(read);
}
