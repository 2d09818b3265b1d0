/*
 * Shows the form for one word and hands the result back through onClose, with no saving of its
 * own. Inputs are controlled by local state seeded from the word, so cancelling loses nothing but
 * the typed text. The set of shown fields governs both what is drawn and what the result contains.
 */
import { useState } from 'react';
import { Button } from '@/core/widgets/button';
import { useL10n, type AppLocalizations } from '@/l10n/app_localizations';
import type { Word } from '@/shared/models/transcript';
import styles from './edit_sentence.module.css';
import { READING_FIELDS, type EditedWord, type ReadingField } from './sentence_edit';

/**
 * The Record type demands a label for each reading field, so a new entry in READING_FIELDS does
 * not compile until it has one here. The labels are functions because the localizations are known
 * only while rendering.
 */
const LABELS: Readonly<Record<ReadingField, (l: AppLocalizations) => string>> = {
  reading: (l) => l.editWordReading,
  pinyin: (l) => l.editWordPinyin,
  jyutping: (l) => l.editWordJyutping,
  romaji: (l) => l.editWordRomaji,
  koreanRomanization: (l) => l.editWordKoreanRomanization,
  thaiRomanization: (l) => l.editWordThaiRomanization,
};

function Field({
  label,
  value,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  testId: string;
}) {
  return (
    <label className={styles.field}>
      <span>{label}</span>
      <input
        value={value}
        placeholder={label}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** One word's text, punctuation and the readings of the transcript's languages. */
export function EditWordDialog({
  word,
  shown,
  onClose,
}: {
  word: Word;
  shown: ReadonlySet<ReadingField>;
  /**
   * Called with no argument for cancel and with the edit for save; the caller tells them apart by
   * that.
   */
  onClose: (edit?: EditedWord) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useState(word.text.trim());
  const [punctuation, setPunctuation] = useState(word.punctuation);
  // Seeds the hidden fields too, and turns an absent reading into '' because a controlled input
  // needs a string.
  const [readings, setReadings] = useState<Partial<Record<ReadingField, string>>>(() =>
    Object.fromEntries(READING_FIELDS.map((f) => [f, word[f] ?? ''])),
  );
  const save = () => {
    const edit: Record<string, string> = { text, punctuation };
    // Hidden readings are left out of the edit. With only Japanese shown it holds text,
    // punctuation, reading and romaji. An empty text is passed on as well; applyWordEdit is what
    // refuses it.
    for (const f of READING_FIELDS) if (shown.has(f)) edit[f] = readings[f] ?? '';
    onClose(edit as EditedWord);
  };
  return (
    <div className={styles.dialog} data-testid="edit-word-dialog">
      <h2 className={styles.dialogTitle}>{l10n.editWord}</h2>
      <Field label={l10n.wordText} value={text} onChange={setText} testId="edit-word-text" />
      <Field
        label={l10n.punctuation}
        value={punctuation}
        onChange={setPunctuation}
        testId="edit-word-punctuation"
      />
      {READING_FIELDS.filter((f) => shown.has(f)).map((f) => (
        <Field
          key={f}
          label={LABELS[f](l10n)}
          value={readings[f] ?? ''}
          onChange={(v) => setReadings({ ...readings, [f]: v })}
          testId={`edit-word-${f}`}
        />
      ))}
      <div className={styles.dialogButtons}>
        <Button.outlined onPressed={() => onClose()}>{l10n.cancel}</Button.outlined>
        <Button.filled onPressed={save} testId="edit-word-save">
          {l10n.save}
        </Button.filled>
      </div>
    </div>
  );
}
