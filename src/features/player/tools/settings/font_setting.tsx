/*
 * Draws the font page for the player's words and the dialogs that change size and weight. The
 * components pass no values to each other: they read LearningConfigCubit through selectors and
 * write back through its setters, so a tap on a card, tile or row reaches the preview by way of
 * the cubit. Clamping, preset matching and the fallback weight come from the helpers in
 * font_choices, which keeps the components free of arithmetic on the limits.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { AdaptiveDialog } from '@/core/widgets/dialog/adaptive_dialog';
import { GaSelectionGestureDetector } from '@/core/widgets/ga_selection_gesture_detector';
import { displayFamilyOf, getTextStyleFromFamily } from '@/core/utils/fonts';
import { useL10n } from '@/l10n/app_localizations';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import {
  drawnWeight,
  FONT_FAMILY_CHOICES,
  FONT_SIZE_PRESETS,
  FONT_WEIGHT_CHOICES,
  isPresetSelected,
  MAX_FONT_SIZE,
  MIN_FONT_SIZE,
  pageIndicatorIndex,
  stepFontSize,
} from './font_choices';
import styles from './settings.module.css';
import { loadWordFont, useWordFont } from './word_fonts';

/**
 * Fixed English text, so a family badged for Chinese is previewed here by its Latin letters alone.
 */
const PREVIEW_TEXT =
  'So we beat on, boats against the current, borne back ceaselessly into the past. Gatsby believed in the green light...';

/** Scrolls the chosen row to the middle once, after the first frame. */
function useScrollSelectedIntoView(selectedKey: string) {
  // Maps each row's key to its mounted element. It sits in a ref because filling it must not cause
  // a render.
  const items = useRef(new Map<string, HTMLElement>());
  // useRef ignores its argument after the first render, so this keeps the key that was selected on
  // mount. A later tap therefore does not move the list.
  const first = useRef(selectedKey);
  useEffect(() => {
    // Refs are attached before effects run, so the map is already filled. The optional calls cover
    // a key with no row, such as a stored weight of 450, and an element without scrollIntoView, as
    // in jsdom.
    const id = requestAnimationFrame(() =>
      items.current
        .get(first.current)
        ?.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'center' }),
    );
    // Without the cancel, a view closed before the next frame would still run the callback.
    return () => cancelAnimationFrame(id);
  }, []);
  // The inner callback is new on each render, so React calls the old one with null and then the
  // new one with the element. The entry is deleted and set again, and unmounted rows do not linger
  // in the map.
  return (key: string) => (el: HTMLElement | null) => {
    if (el) items.current.set(key, el);
    else items.current.delete(key);
  };
}

export function FontFamilySelector() {
  const config = useCubit(LearningConfigCubit);
  const family = useCubitSelector(LearningConfigCubit, (s) => s.wordTextFamily);
  const [dot, setDot] = useState<0 | 1>(0);
  const list = useRef<HTMLDivElement>(null);
  const refFor = useScrollSelectedIntoView(family);
  // Each card draws its sample in its own family, so every choice is requested on mount and not
  // just the selected one. Nothing waits for the results.
  useEffect(() => {
    for (const f of FONT_FAMILY_CHOICES) void loadWordFont(f.key);
  }, []);
  const onScroll = () => {
    const el = list.current;
    // The scroll range is the content width less the visible width. With 500 of content in a list
    // 300 wide the range is 200, so the second dot lights once scrollLeft passes 60.
    if (el) setDot(pageIndicatorIndex(el.scrollLeft, el.scrollWidth - el.clientWidth));
  };
  return (
    <div>
      <div className={styles.familyList} ref={list} onScroll={onScroll}>
        {FONT_FAMILY_CHOICES.map((f) => {
          const selected = f.key === family;
          return (
            <div key={f.key} ref={refFor(f.key)} className={styles.familyCardWrap}>
              <GaSelectionGestureDetector
                onTap={() => config.setWordTextFamily(f.key)}
                testId={`font-family-${f.key}`}
                className={`${styles.familyCard} ${selected ? styles.familyCardSelected : ''}`}
              >
                <span
                  className={styles.sample}
                  style={getTextStyleFromFamily(displayFamilyOf(f.key))}
                >
                  Aa
                </span>
                <span className={selected ? styles.primary : undefined}>{f.label}</span>
              </GaSelectionGestureDetector>
              {f.badge ? <span className={styles.familyBadge}>{f.badge}</span> : null}
            </div>
          );
        })}
      </div>
      <div className={styles.dots} aria-hidden>
        <span className={dot === 0 ? styles.dotOn : styles.dot} />
        <span className={dot === 1 ? styles.dotOn : styles.dot} />
      </div>
    </div>
  );
}

export function FontWeightSelector() {
  const l10n = useL10n();
  const config = useCubit(LearningConfigCubit);
  const weight = useCubitSelector(LearningConfigCubit, (s) => s.wordFontWeight);
  // The map's keys are strings, so the numeric weight is converted here and in the same way at
  // each row's ref; the two must agree for the lookup to succeed.
  const refFor = useScrollSelectedIntoView(String(weight));
  return (
    <div className={styles.page}>
      <div className={styles.spread}>
        <strong>{l10n.fontWeight}</strong>
        <span className={styles.chip}>{weight}</span>
      </div>
      <div className={styles.weightList}>
        {FONT_WEIGHT_CHOICES.map((w) => {
          // Compares with the stored weight and not the drawn one. A stored 450 shows in the chip
          // and is drawn as 400 in the preview, yet it marks no row.
          const selected = w.value === weight;
          return (
            <button
              key={w.value}
              ref={refFor(String(w.value))}
              type="button"
              className={`${styles.weightRow} ${selected ? styles.weightRowSelected : ''}`}
              aria-pressed={selected}
              data-testid={`font-weight-${w.value}`}
              onClick={() => config.setWordFontWeight(w.value)}
            >
              <span style={{ fontSize: 20, fontWeight: drawnWeight(w.value) }}>Aa</span>
              <span className={styles.weightLabel}>
                <span style={{ fontWeight: selected ? 700 : 400 }}>{w.label}</span>
                <span className={styles.caption}>{w.value}</span>
              </span>
              {selected ? <span aria-hidden>✓</span> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The tiles and the stepper write the same stored size. A fractional size is rounded for display
 * and before stepping, so 16.4 shows as 16 and plus gives 17. The limits are tested on the
 * unrounded size: at 39.6 the label says 40 but plus is still enabled, and it stores exactly 40.
 */
export function FontSizeSelector() {
  const l10n = useL10n();
  const config = useCubit(LearningConfigCubit);
  const size = useCubitSelector(LearningConfigCubit, (s) => s.wordFontSize);
  return (
    <div className={styles.page}>
      <div className={styles.spread}>
        <strong style={{ fontSize: 20 }}>{l10n.fontSize}</strong>
        <span className={styles.chip}>{Math.round(size)}</span>
      </div>
      <div className={styles.sizeGrid}>
        {FONT_SIZE_PRESETS.map((p) => {
          // The presets lie at least 2 apart and match only below half a point, so two tiles can
          // never be selected together.
          const selected = isPresetSelected(p, size);
          return (
            <button
              key={p}
              type="button"
              className={`${styles.sizeTile} ${selected ? styles.sizeTileSelected : ''}`}
              aria-pressed={selected}
              data-testid={`font-size-${p}`}
              onClick={() => config.setWordFontSize(p)}
            >
              <span style={{ fontSize: p * 0.6, fontWeight: 600 }}>Aa</span>
              <span style={{ fontWeight: selected ? 700 : 400 }}>{p}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.sizeStepper}>
        <button
          type="button"
          className={styles.round}
          aria-label="-"
          disabled={size <= MIN_FONT_SIZE}
          onClick={() => config.setWordFontSize(stepFontSize(size, -1))}
        >
          −
        </button>
        <strong data-testid="font-size-value">{Math.round(size)}</strong>
        <button
          type="button"
          className={styles.round}
          aria-label="+"
          disabled={size >= MAX_FONT_SIZE}
          onClick={() => config.setWordFontSize(stepFontSize(size, 1))}
        >
          +
        </button>
      </div>
    </div>
  );
}

/** The font page: a live preview, the family cards and the size and weight entries. */
export function FontSetting() {
  const l10n = useL10n();
  const view = useCubitSelector(LearningConfigCubit, (s) => ({
    family: s.wordTextFamily,
    size: s.wordFontSize,
    weight: s.wordFontWeight,
  }));
  // Follows the selected family, so a tap on another card passes the new key here on the next
  // render.
  useWordFont(view.family);
  // Opens a selector in its own dialog without closing the page first. The selector reads and
  // writes the cubit itself, so no value goes in and the dialog's result is ignored.
  const open = (child: ReactNode) =>
    void AdaptiveDialog.show(() => child, {
      scrollable: true,
      heightFactor: 0.5,
    });
  return (
    <div className={styles.page} data-testid="font-setting">
      <div className={styles.card}>
        <span className={styles.caption}>Preview</span>
        <p
          data-testid="font-preview"
          style={{
            ...getTextStyleFromFamily(displayFamilyOf(view.family)),
            fontSize: view.size,
            fontWeight: drawnWeight(view.weight),
          }}
        >
          {PREVIEW_TEXT}
        </p>
      </div>
      <h3 className={styles.heading}>{l10n.selectFont}</h3>
      <FontFamilySelector />
      <h3 className={styles.heading}>{l10n.typography}</h3>
      <div className={styles.card}>
        <button type="button" className={styles.typoRow} onClick={() => open(<FontSizeSelector />)}>
          <span>{l10n.fontSize}</span>
          <span className={styles.chip}>{Math.round(view.size)}</span>
        </button>
        <hr className={styles.divider} />
        <button
          type="button"
          className={styles.typoRow}
          onClick={() => open(<FontWeightSelector />)}
        >
          <span>{l10n.fontWeight}</span>
          <span className={styles.chip}>{view.weight}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Returns the dialog's promise for callers that want to know when it ends. No choice travels
 * through it, since each tap is written to the cubit at once.
 */
export function openFontSetting(): Promise<unknown> {
  return AdaptiveDialog.show(() => <FontSetting />, {
    scrollable: true,
    heightFactor: 0.8,
  });
}
