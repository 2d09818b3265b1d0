/*
 * Provides the content of the link dialog: the supported sources, a text field, the detected kind
 * of link and the confirm button. On mount an effect creates the kind detector, loads the import
 * config, focuses the field and, after a short delay, offers a link from the clipboard. Typing and
 * the clipboard both feed the same detector, which reports back through the status state.
 * Confirming checks the text against config and kind and either reports the link or shows an error
 * and stays open.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { linkOutline } from './glyphs';
import { clipboardPort } from '@/core/platform/clipboard';
import { useRepository } from '@/core/providers/repository_provider';
import { getDirectUploadLinkType } from '@/core/utils/link_type';
import { gaMedium } from '@/core/widgets/haptics';
import { showErrorToast } from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import type { LinkImportConfig } from '@/shared/models/link_import_config';
import { ConfigRepository } from '@/shared/repository/config_repository';
import { HelperRepository } from '@/shared/repository/helper_repository';
import {
  clipboardPrefill,
  confirmLinkInput,
  LinkKindDetector,
  linkTypeLabel,
  typesDisplayFromConfig,
  type LinkKindStatus,
} from '../cubit/link_import';
import styles from './home.module.css';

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
  const l10n = useL10n();
  const helper = useRepository(HelperRepository);
  const configRepository = useRepository(ConfigRepository);
  const [text, setText] = useState('');
  // The starting value, not detecting and without a kind, draws no status row.
  const [status, setStatus] = useState<LinkKindStatus>({ detecting: false, kind: null });
  // Stays null until the config arrives, and for good if loading fails; the source lists then use
  // the built-in texts.
  const [config, setConfig] = useState<LinkImportConfig | null>(null);
  // Held in a ref so that change() reaches the detector the effect created, without a render when
  // it is replaced.
  const detector = useRef<LinkKindDetector | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const kindOf = (url: string) => getDirectUploadLinkType(url, helper);
    const d = new LinkKindDetector(kindOf, setStatus);
    detector.current = d;
    // Guards the callbacks that may finish after unmount or after the effect has run again; once
    // false, they set no more state.
    let alive = true;
    configRepository
      .getLinkImportConfig()
      .then((c) => alive && setConfig(c))
      .catch(() => undefined);
    input.current?.focus();
    // Closing the dialog after 200 ms clears this timer, and the clipboard is then not read at
    // all.
    const timer = setTimeout(() => {
      void clipboardPort()
        .readText()
        .then((clip) => (alive ? clipboardPrefill(clip, kindOf) : null))
        .then((found) => {
          if (!alive || found === null) return;
          setText(found.text);
          // Setting the text from code does not fire onChange, so the detector is told here. The
          // kind that clipboardPrefill already found is handed over after that, so it is not lost
          // to the detection just started.
          d.detect(found.text);
          d.setKind(found.kind);
        });
    }, PREFILL_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
      d.dispose();
    };
  }, [helper, configRepository]);

  const change = (value: string) => {
    setText(value);
    detector.current?.detect(value);
  };

  const confirm = () => {
    gaMedium();
    // Takes the kind as known at this moment, which is null while detection has not yet given one.
    const result = confirmLinkInput(text, config, status.kind);
    if (result === null) {
      showErrorToast(l10n.linkNotAllowed);
      return;
    }
    // May be an empty string, which useLinkImport treats like a dismissed dialog.
    onConfirm(result);
  };

  // The config's list replaces the fallback text as soon as it has loaded, so the row can change
  // while the dialog is open.
  const singles = config
    ? typesDisplayFromConfig(config.importableSingleTypes, l10n)
    : l10n.linkImportSingleEpisodeTypes;
  const channels = config
    ? typesDisplayFromConfig(config.importableChannelTypes, l10n)
    : l10n.linkImportChannelTypes;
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
        className={styles.textField}
        placeholder={l10n.uploadLinkInputPlaceholder}
        value={text}
        onChange={(e) => change(e.target.value)}
        data-testid="link-input-field"
      />
      {status.detecting ? (
        <div className={`${styles.linkStatus} ${styles.linkStatusDetecting}`}>
          <IonSpinner name="crescent" style={{ width: 14, height: 14 }} />
          {l10n.linkTypeDetecting}
        </div>
      ) : status.kind !== null ? (
        <div
          className={`${styles.linkStatus} ${status.kind === 'other' ? styles.linkStatusOther : ''}`}
          data-testid="link-kind"
        >
          <IonIcon icon={linkOutline} style={{ fontSize: 14 }} />
          {linkTypeLabel(l10n, status.kind)}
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
