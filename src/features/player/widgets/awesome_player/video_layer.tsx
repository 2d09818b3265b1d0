/*
 * Keeps one video node mounted and lays it over the slot that should show it. Slots hand their
 * element to the host through a context; the host takes the latest one, measures it against its
 * own root and copies the offset and size to the layer. The measurement is repeated when either
 * element or the window changes size and when a transition on the slot ends.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import styles from '../player.module.css';

/**
 * The video is mounted once and laid over whichever place shows it (a layout's video area, or
 * the full-screen view): moving an embedded player's iframe in the page would reload it.
 */
interface SlotRegistry {
  register(el: HTMLElement): () => void;
}

/**
 * With no host above it, a slot finds null here and stays a plain div.
 */
const SlotContext = createContext<SlotRegistry | null>(null);

export function VideoLayerHost({
  video,
  children,
  fullscreen,
}: {
  video: ReactNode;
  children: ReactNode;
  fullscreen: boolean;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [slots, setSlots] = useState<readonly HTMLElement[]>([]);
  const [rect, setRect] = useState<CSSProperties | null>(null);
  // Created once, so the context value never changes and slots do not register again on each host
  // render. The functional updates keep slots that register in the same commit from overwriting
  // each other.
  const [registry] = useState<SlotRegistry>(() => ({
    register(el) {
      setSlots((s) => [...s, el]);
      return () => setSlots((s) => s.filter((x) => x !== el));
    },
  }));
  // The slot registered last wins: with A then B the video lies over B, and when B leaves it
  // returns to A.
  const slot = slots[slots.length - 1] ?? null;

  // A layout effect measures before the browser paints, so the layer is not seen at its former
  // place for a frame.
  useLayoutEffect(() => {
    const host = root.current;
    if (!slot || !host) {
      setRect(null);
      return;
    }
    const place = () => {
      const a = host.getBoundingClientRect();
      const b = slot.getBoundingClientRect();
      // Both rectangles are relative to the window, so a host at left 20 and a slot at left 50
      // give 30. Returning the previous object when nothing moved lets React skip the render.
      setRect((prev) => {
        const next = {
          left: b.left - a.left,
          top: b.top - a.top,
          width: b.width,
          height: b.height,
        };
        return prev &&
          prev.left === next.left &&
          prev.top === next.top &&
          prev.width === next.width &&
          prev.height === next.height
          ? prev
          : next;
      });
    };
    place();
    // Where ResizeObserver does not exist, the window and transition events still trigger a
    // measurement.
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(place);
    ro?.observe(slot);
    ro?.observe(host);
    window.addEventListener('resize', place);
    // The area animates its height when it collapses.
    slot.addEventListener('transitionend', place);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', place);
      slot.removeEventListener('transitionend', place);
    };
  }, [slot]);

  // Without a slot the layer is hidden at 1 by 1 px instead of being removed, which would unmount
  // the video.
  return (
    <SlotContext.Provider value={registry}>
      <div ref={root} className={styles.layerRoot}>
        {children}
        <div
          className={`${styles.videoLayer} ${fullscreen ? styles.videoLayerFullscreen : ''}`}
          data-testid="video-layer"
          style={rect ?? { visibility: 'hidden', width: 1, height: 1, left: 0, top: 0 }}
        >
          {video}
        </div>
      </div>
    </SlotContext.Provider>
  );
}

/** The place where the video shows; the layer is laid over it. */
export function VideoSlot({
  className,
  style,
  children,
  ...handlers
}: {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
} & React.HTMLAttributes<HTMLDivElement>) {
  const registry = useContext(SlotContext);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!registry || !el) return;
    // The returned function removes the slot again when it unmounts.
    return registry.register(el);
  }, [registry]);
  return (
    <div ref={ref} className={className} style={style} data-testid="video-slot" {...handlers}>
      {children}
    </div>
  );
}
