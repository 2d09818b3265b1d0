/*
 * Shows the link dialog's form and hands the confirmed link to its caller. The outer component
 * owns a `LinkInputCubit` for as long as it is mounted, and the inner form renders from that
 * holder's state. Text typed into the field lives in the form and is also sent to the holder,
 * whose detected kind and config come back to label the link and to decide whether it may be
 * confirmed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { useCubit, useCubitState } from '@/core/state/react';
import { gaMedium } from '@/core/widgets/haptics';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { ImportEntryCubit } from '../cubit/import_entry_cubit';
import type { LinkInputCubit } from '../cubit/link_input_cubit';
import { confirmLinkInput, linkTypeLabel, typesDisplayFromConfig } from '../cubit/link_import';
import { linkOutline } from './glyphs';
import commonStyles from '@/core/widgets/common.module.css';
import styles from './link_input.module.css';

const PREFILL_DELAY_MS = 400;

export function SupportedTypeRow({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.typeRow}>
      <span className={styles.typeRowTitle}>{title}</span>
      <span className={styles.typeRowText}>{text}</span>
    </div>
  );
}

/** The link dialog's content: closes with the confirmed link (possibly empty). */
export function UploadPannelLinkInput({ onConfirm }: { onConfirm: (link: string) => void }) {
  const entry = useCubit(ImportEntryCubit);
  // The dialog's own holder, made when it opens and closed when it goes.
  const [input, setInput] = useState<LinkInputCubit | null>(null);
  // Making the holder in an effect pairs each one with a cleanup that closes it. The first render
  // therefore has no holder and shows nothing; the form appears after `setInput`.
  useEffect(() => {
    const made = entry.linkInput();
    setInput(made);
    return () => void made.close();
  }, [entry]);
  return input ? <LinkInputForm input={input} onConfirm={onConfirm} /> : null;
}

function LinkInputForm({
  input: holder,
  onConfirm,
}: {
  input: LinkInputCubit;
  onConfirm: (link: string) => void;
}) {
  const l10n = useL10n();
  const { detecting, kind, config } = useCubitState(holder);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Clearing the timer cannot stop a clipboard read that has already begun, so this flag keeps a
    // late result from reaching a form that is gone or has moved to another holder.
    let alive = true;
    input.current?.focus();
    const timer = setTimeout(() => {
      void holder.prefillFromClipboard().then((found) => {
        // Null leaves the field as it is.
        if (alive && found !== null) setText(found);
      });
    }, PREFILL_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [holder]);

  // The field is controlled by `text`, while detection runs in the holder, so each edit has to
  // reach both.
  const change = (value: string) => {
    setText(value);
    holder.detect(value);
  };

  const confirm = () => {
    gaMedium();
    // The check uses the text as it stands now together with the kind and config last published by
    // the holder. Null means refused: a toast is shown and `onConfirm` is not called, so the text
    // stays for correction. The comparison is with null and not a truth test, so an empty string
    // still goes through.
    const result = confirmLinkInput(text, config, kind);
    if (result === null) {
      showErrorToast(l10n.linkNotAllowed);
      return;
    }
    onConfirm(result);
  };

  // Until the holder has a config, the localized default lists are shown in its place.
  const singles = config
    ? typesDisplayFromConfig(config.importableSingleTypes, l10n)
    : l10n.linkImportSingleEpisodeTypes;
  const channels = config
    ? typesDisplayFromConfig(config.importableChannelTypes, l10n)
    : l10n.linkImportChannelTypes;
  // The status line shows one thing at a time: the spinner while detecting, even if a kind is
  // already known, then the kind, or nothing when there is none.
  return (
    <div className={styles.linkInput} data-testid="link-input">
      <div className={styles.supportedTitle}>{l10n.linkImportSupportedTitle}</div>
      <div style={{ height: 6 }} />
      <SupportedTypeRow title={l10n.linkImportSingleEpisodeTitle} text={singles} />
      <div style={{ height: 4 }} />
      <SupportedTypeRow title={l10n.linkImportChannelTitle} text={channels} />
      <div style={{ height: 16 }} />
      <input
        ref={input}
        className={commonStyles.textField}
        placeholder={l10n.uploadLinkInputPlaceholder}
        value={text}
        onChange={(e) => change(e.target.value)}
        data-testid="link-input-field"
      />
      {detecting ? (
        <div className={`${styles.linkStatus} ${styles.linkStatusDetecting}`}>
          <IonSpinner name="crescent" style={{ width: 14, height: 14 }} />
          {l10n.linkTypeDetecting}
        </div>
      ) : kind !== null ? (
        <div
          className={`${styles.linkStatus} ${kind === 'other' ? styles.linkStatusOther : ''}`}
          data-testid="link-kind"
        >
          <IonIcon icon={linkOutline} style={{ fontSize: 14 }} />
          {linkTypeLabel(l10n, kind)}
        </div>
      ) : null}
      <div style={{ height: 24 }} />
      <button
        type="button"
        className={styles.primaryButton}
        onClick={confirm}
        data-testid="link-input-confirm"
      >
        {l10n.confirm}
      </button>
    </div>
  );
}
