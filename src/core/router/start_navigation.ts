import { createContext, useContext } from 'react';
import { useIonRouter } from '@ionic/react';

/** Leaves the start-up page for `path`, replacing it; the router is not built yet there. */
export const StartNavigation = createContext<((path: string) => void) | null>(null);

/** Opens `path` as the new root, replacing the page shown. */
export function useRootNavigate(): (path: string) => void {
  const router = useIonRouter();
  const start = useContext(StartNavigation);
  return start ?? ((path) => router.push(path, 'root', 'replace'));
}
