import { useEffect, useRef, type RefObject } from 'react';

/** The life of one shown view, for async work it starts. */
export interface ViewLife {
  /** Aborts when the view goes; read it when the work starts, and hand it to work that can stop. */
  readonly signal: AbortSignal;
  /** Whether the view is still shown, for helpers that ask before they act. */
  readonly isShown: () => boolean;
  /**
   * The work's outcome while the view that started it is shown; once it is gone the steps after
   * the wait never run (no toast, navigation or holder call for a page the learner left).
   */
  settle<T>(work: Promise<T>): Promise<T>;
}

const never = <T>() => new Promise<T>(() => undefined);

/** A view set up again gets a fresh controller; one that is gone keeps its aborted one. */
function liveController(
  controller: RefObject<AbortController | null>,
  shown: RefObject<boolean>,
): AbortController {
  if (!controller.current || (controller.current.signal.aborted && shown.current)) {
    controller.current = new AbortController();
  }
  return controller.current;
}

/**
 * Ties async work to the view: the one place where a view's "is it still there" checks live.
 * React may take a view down and set it up again in one go (StrictMode's check, a hidden subtree
 * shown again): work started before that belongs to the earlier setup and is dropped with it.
 */
export function useViewLife(): ViewLife {
  const controller = useRef<AbortController | null>(null);
  const shown = useRef(false);
  const life = useRef<ViewLife | null>(null);
  const current = () => liveController(controller, shown);
  useEffect(() => {
    shown.current = true;
    const c = liveController(controller, shown);
    return () => {
      shown.current = false;
      c.abort();
    };
  }, []);
  life.current ??= {
    get signal() {
      return current().signal;
    },
    isShown: () => shown.current,
    settle<T>(work: Promise<T>): Promise<T> {
      const signal = current().signal;
      return work.then(
        (value) => (signal.aborted ? never<T>() : value),
        (error: unknown) => (signal.aborted ? never<T>() : Promise.reject(error)),
      );
    },
  };
  return life.current;
}
