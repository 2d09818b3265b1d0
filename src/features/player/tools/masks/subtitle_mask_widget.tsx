/*
 * Draws the masks over the player's picture and lets one of them be edited at a time. Local state
 * holds the list as fractions of the area; a render turns it into pixels, the gestures and buttons
 * work on those pixels, and replaceAll turns the result back and copies the chosen mask into
 * LearningConfigCubit. The list is filled from the transcript's saved masks when there are any,
 * else from the single rectangle in the config. Edits reach the server only through the done
 * button, by way of TranscriptEditCubit.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { IonIcon } from '@ionic/react';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { log } from '@/core/utils/log';
import { currentL10n } from '@/l10n/app_localizations';
import type { SubtitleMask } from '@/shared/models/transcript';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { TranscriptEditCubit } from '../../cubit/transcript_edit_cubit';
import { trashOutline } from '../glyphs';
import {
  defaultMaskWidth,
  deleteMask,
  maskButtonPlaces,
  dragMask,
  drawnWidth,
  duplicateMask,
  EDIT_MARGIN,
  isInsideMask,
  maskFromStored,
  masksToServer,
  maskToStored,
  ResizeHandle,
  storedMasksInOrder,
  type Area,
  type MaskRect,
} from './mask_geometry';
import styles from './masks.module.css';

export interface SubtitleMaskWidgetProps {
  /** The video picture's size in logical pixels. */
  readonly areaWidth: number;
  readonly areaHeight: number;
  /**
   * With null the masks can still be drawn and edited, but saveMasks returns without saving.
   */
  readonly transcriptId: number | null;
  /**
   * Null and an empty list mean the same here: the config's rectangle is used instead.
   */
  readonly savedMasks: readonly SubtitleMask[] | null;
}

/**
 * What was true when the pointer went down: the side that was pressed (none for the body), the
 * pointer's position and the mask in pixels. It stays unchanged for the whole gesture.
 */
interface Drag {
  readonly edge: ResizeHandle;
  readonly x: number;
  readonly y: number;
  readonly start: MaskRect;
}

/** Black boxes over burnt-in subtitles; a tapped box can be moved, resized, copied and saved. */
export function SubtitleMaskWidget({
  areaWidth,
  areaHeight,
  transcriptId,
  savedMasks,
}: SubtitleMaskWidgetProps) {
  const config = useCubit(LearningConfigCubit);
  const edits = useCubit(TranscriptEditCubit);
  const s = useCubitSelector(LearningConfigCubit, (st) => ({
    show: st.showSubtitleMask,
    editing: st.isSubtitleMaskEditing,
    left: st.subtitleMaskLeft,
    bottom: st.subtitleMaskBottom,
    height: st.subtitleMaskHeight,
    width: st.subtitleMaskWidth,
  }));
  const area: Area = useMemo(
    () => ({ width: areaWidth, height: areaHeight }),
    [areaWidth, areaHeight],
  );
  // The working masks are kept as fractions, so a resized area (full screen) keeps them in place.
  const [stored, setStored] = useState<readonly MaskRect[]>([]);
  const [selectedRaw, setSelected] = useState(0);
  // A ref and not state, so that a second tap before the next render already sees it set.
  const saving = useRef(false);
  // A ref, because moves must read the press at once and starting a drag needs no render of its
  // own.
  const drag = useRef<Drag | null>(null);

  const fromConfig = useMemo((): MaskRect => {
    const px = maskFromStored(
      { left: s.left, bottom: s.bottom, height: s.height, width: s.width },
      area,
    );
    // A width of 0 in the config is replaced by the default for this area, so the mask has a real
    // width before it is dragged or stored.
    return { ...px, width: px.width === 0 ? defaultMaskWidth(area.width) : px.width };
  }, [s.left, s.bottom, s.height, s.width, area]);

  useEffect(() => {
    setStored([]);
    setSelected(0);
  }, [transcriptId]);

  // Fills the empty list. When the transcript changes while the list is filled, this effect still
  // sees the old length and returns; the reset above then makes the length 0, and since
  // stored.length is a dependency the effect runs again and fills the list for the new transcript.
  useEffect(() => {
    // A filled list is left alone. Each drag step writes to the config and so changes fromConfig,
    // which would otherwise rebuild the list in the middle of the drag.
    if (stored.length > 0) return;
    if (transcriptId !== null && savedMasks && savedMasks.length > 0) {
      setStored(storedMasksInOrder(savedMasks));
      setSelected(0);
    } else if (s.show) {
      setStored([maskToStored(fromConfig, area)]);
      setSelected(0);
    }
  }, [transcriptId, savedMasks, s.show, fromConfig, area, stored.length]);

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (!s.show || area.width <= 0 || area.height <= 0) return null;
  // Until the effect has filled the list, the config's mask stands in, so masks has at least one
  // entry and masks[selected] exists.
  const masks = stored.length > 0 ? stored.map((m) => maskFromStored(m, area)) : [fromConfig];
  // The raw index can outlast the list it was meant for: 2 with two masks left gives min(2, 1) =
  // 1.
  const selected = Math.min(Math.max(selectedRaw, 0), masks.length - 1);

  const remember = (m: MaskRect) => config.updateSubtitleMaskPosition(maskToStored(m, area));
  // Takes the new list in pixels and is the common way out of dragging, copying and deleting,
  // which keeps the local list and the config's rectangle in step.
  const replaceAll = (next: readonly MaskRect[], index: number) => {
    setStored(next.map((m) => maskToStored(m, area)));
    setSelected(index);
    // With an empty list the upper bound is -1, so chosen is undefined and the config keeps its
    // last rectangle.
    const chosen = next[Math.min(Math.max(index, 0), next.length - 1)];
    if (chosen) remember(chosen);
  };

  const saveMasks = async () => {
    // One save at a time: a tap while another save is running is dropped, not queued.
    if (transcriptId === null || masks.length === 0 || saving.current) return;
    saving.current = true;
    try {
      await edits.saveSubtitleMasks(transcriptId, masksToServer(masks, area));
    } catch (e) {
      log(
        'SubtitleMaskWidget',
        `event=subtitle_mask_save_failed transcriptId=${transcriptId} err=${String(e)}`,
        e,
      );
      // The masks stay as edited; ✓ on a selected mask tries again.
      showErrorToast(currentL10n().subtitleMaskSaveFailed);
    } finally {
      // Released after a failure too, or no later save could start.
      saving.current = false;
    }
  };

  const actions = {
    select: (i: number) => {
      setSelected(i);
      // The toggle is called only while editing is off, since a second toggle would turn it off
      // again.
      if (!config.state.isSubtitleMaskEditing) config.toggleSubtitleMaskEditing();
      const m = masks[i];
      if (m) remember(m);
    },
    add: () => {
      const copy = duplicateMask(masks[selected]);
      // The copy goes last, so its index is the old length: with two masks it becomes number 2 of
      // 0 to 2 and is selected.
      replaceAll([...masks, copy], masks.length);
      if (!config.state.isSubtitleMaskEditing) config.toggleSubtitleMaskEditing();
    },
    remove: () => {
      const r = deleteMask(masks, selected);
      replaceAll(r.masks, r.selected);
    },
    done: () => {
      // Not awaited, so the editing state changes without waiting for the server. saveMasks
      // handles a failed request itself.
      void saveMasks();
      config.setSubtitleMaskEditing();
    },
  };

  const beginDrag = (edge: ResizeHandle, e: ReactPointerEvent<HTMLElement>) => {
    // Keeps a press on a handle from reaching the box around it, whose own handler could replace
    // the edge with none and turn the resize into a move.
    e.stopPropagation();
    // Capture keeps the moves coming when the pointer leaves a narrow handle. The optional call
    // allows for an environment without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { edge, x: e.clientX, y: e.clientY, start: masks[selected] };
  };
  const moveDrag = (e: ReactPointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d) return;
    // The distance is counted from the press, not from the last move: pressed at x 100 and moved
    // to 110 and then 125, it passes 10 and then 25. A move on a handle also bubbles to the box
    // and runs this twice, with the same arguments both times, so the distance is not added up.
    const next = dragMask(d.edge, d.start, e.clientX - d.x, e.clientY - d.y, area);
    replaceAll(
      masks.map((m, i) => (i === selected ? next : m)),
      selected,
    );
  };
  const endDrag = () => {
    // Without this, moves after the release would go on changing the mask, as moveDrag looks only
    // at this ref.
    drag.current = null;
  };

  return (
    <div className={styles.layer} data-testid="subtitle-masks">
      {masks.map((m, i) => {
        const width = drawnWidth(m, area);
        const editingThis = s.editing && i === selected;
        if (!editingThis) {
          return (
            <div
              key={`subtitle_mask_${i}`}
              className={styles.mask}
              data-testid={`subtitle-mask-${i}`}
              style={{ left: m.left, bottom: m.bottom, width, height: m.height }}
              onClick={(e) => {
                // A tap on a mask is not a tap on the video.
                e.stopPropagation();
                actions.select(i);
              }}
            />
          );
        }
        // The last argument tells whether a place for the delete button is needed; the same test
        // below decides if that button is drawn.
        const places = maskButtonPlaces(m, area, masks.length > 1);
        return (
          <div
            key={`subtitle_mask_${i}`}
            className={styles.editing}
            data-testid={`subtitle-mask-${i}`}
            style={{
              left: m.left - EDIT_MARGIN,
              bottom: m.bottom - EDIT_MARGIN,
              width: width + 2 * EDIT_MARGIN,
              height: m.height + 2 * EDIT_MARGIN,
            }}
            onPointerDown={(e) => {
              // The point is taken from the corner of the enlarged box, which lies EDIT_MARGIN
              // outside the mask: with the box at 50, a press at 80 gives 30. A press that falls
              // outside the mask starts no move.
              const box = e.currentTarget.getBoundingClientRect();
              if (isInsideMask(e.clientX - box.left, e.clientY - box.top, m, area)) {
                beginDrag(ResizeHandle.none, e);
              }
            }}
            onPointerMove={moveDrag}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          >
            <div className={styles.editingBody} />
            {(['left', 'right', 'top', 'bottom'] as const).map((edge) => (
              <div
                key={edge}
                className={`${styles.handleArea} ${styles[`handle_${edge}`]}`}
                data-testid={`mask-handle-${edge}`}
                onPointerDown={(e) => beginDrag(edge, e)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
              >
                <span
                  className={
                    edge === 'left' || edge === 'right'
                      ? styles.handleVertical
                      : styles.handleHorizontal
                  }
                />
              </div>
            ))}
            <button
              type="button"
              className={`${styles.round} ${styles.done}`}
              style={places.done}
              aria-label="done"
              data-testid="mask-done"
              onPointerDown={(e) => e.stopPropagation()}
              onClick={(e) => {
                // The press was stopped in onPointerDown, so it starts no drag of the box; this
                // stops the click that follows from going further up.
                e.stopPropagation();
                actions.done();
              }}
            >
              ✓
            </button>
            <button
              type="button"
              className={`${styles.round} ${styles.add}`}
              style={places.add}
              aria-label="+1"
              data-testid="mask-add"
              onPointerDown={(e) => e.stopPropagation()}
              onClick={(e) => {
                e.stopPropagation();
                actions.add();
              }}
            >
              +1
            </button>
            {masks.length > 1 ? (
              <button
                type="button"
                className={`${styles.round} ${styles.remove}`}
                style={places.remove!}
                aria-label="delete"
                data-testid="mask-delete"
                onPointerDown={(e) => e.stopPropagation()}
                onClick={(e) => {
                  e.stopPropagation();
                  // Reached only with two or more masks, so this button cannot take away the last
                  // one.
                  actions.remove();
                }}
              >
                {/* An icon, not an emoji: a system without an emoji font draws that as a box. */}
                <IonIcon icon={trashOutline} aria-hidden />
              </button>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
