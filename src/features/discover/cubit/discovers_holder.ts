import type { ReadRepository } from '@/core/providers/repository_provider';
import { Cubit } from '@/core/state/cubit';

/**
 * The main shell's key for the discovery state. The holder's own code comes with the first view
 * that reads it (that view imports `useDiscoversCubit`, which registers the maker), so it costs
 * the first page nothing.
 */
export abstract class DiscoversHolder<S = unknown> extends Cubit<S> {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyHolder = DiscoversHolder<any>;
type Maker = (read: ReadRepository) => AnyHolder;

let maker: Maker | null = null;

export function registerDiscoversMaker(make: Maker): void {
  maker = make;
}

export function makeDiscovers(read: ReadRepository): AnyHolder {
  if (!maker) throw new Error('The discovery state was read before its code was loaded');
  return maker(read);
}
