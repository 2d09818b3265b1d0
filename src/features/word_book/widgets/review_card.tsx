/*
 * Draws a review item as a card that shows the question first and adds the answer below it once
 * flipped. The card keeps no state: its parent owns isFlipped and changes it in answer to onFlip.
 * Two badges at the top are derived from the item's type and scheduler state, and the two content
 * parts read their fields through ReviewItemX. Fields that are null take up no room, so the card's
 * height follows the data.
 */
import { IonIcon } from '@ionic/react';
import {
  bookOutline,
  chatbubbleEllipsesOutline,
  documentTextOutline,
  handLeftOutline,
  refreshOutline,
  sparklesOutline,
  videocamOutline,
} from 'ionicons/icons';
import { useL10n } from '@/l10n/app_localizations';
import { ReviewItemX, type ReviewItem } from '@/shared/models/review';
import { TtsAudioButton } from '@/shared/widgets/word/tts_audio_button';
import styles from '../word_book.module.css';
import { highlightSpans } from './review_text';

/**
 * Shared look of both badges; tone is an extra class name, and an empty string leaves the plain
 * pill.
 */
function Badge({ icon, text, tone }: { icon: string; text: string; tone: string }) {
  return (
    <span className={`${styles.pill} ${tone}`}>
      <IonIcon icon={icon} />
      {text}
    </span>
  );
}

/**
 * Phrase and sentence have their own case and anything else falls through to the word badge. A
 * newly added type would therefore be labelled as a word until it gets a case here.
 */
function ItemTypeBadge({ item }: { item: ReviewItem }) {
  const l10n = useL10n();
  switch (item.itemType) {
    case 'phrase':
      return <Badge icon={chatbubbleEllipsesOutline} text={l10n.reviewPhrase} tone="" />;
    case 'sentence':
      return <Badge icon={documentTextOutline} text={l10n.reviewSentence} tone="" />;
    default:
      return <Badge icon={bookOutline} text={l10n.reviewWord} tone="" />;
  }
}

/**
 * Folds the scheduler states into two labels: isNew and learning count as new, and every other
 * state is shown as due.
 */
function SchedulerStateBadge({ item }: { item: ReviewItem }) {
  const l10n = useL10n();
  const fresh = item.schedulerState === 'isNew' || item.schedulerState === 'learning';
  return fresh ? (
    <Badge icon={sparklesOutline} text={l10n.reviewBadgeNew} tone={styles.hard} />
  ) : (
    <Badge icon={refreshOutline} text={l10n.reviewBadgeDue} tone={styles.again} />
  );
}

/**
 * The spoken text is the displayed text itself. Phonetic and part of speech are tested against
 * null only, so an empty string would still draw its line.
 */
function FrontContent({ item }: { item: ReviewItem }) {
  const front = ReviewItemX.front(item);
  return (
    <>
      <div className={styles.displayText} data-testid="review-display-text">
        {item.displayText}
      </div>
      <TtsAudioButton ttsText={item.displayText} size={18} color="var(--app-on-surface-variant)" />
      {front.phonetic !== null ? <div className={styles.muted}>{front.phonetic}</div> : null}
      {front.pos !== null ? (
        <div className={styles.muted}>
          <small>
            <i>{front.pos}</i>
          </small>
        </div>
      ) : null}
    </>
  );
}

/**
 * The source sentence is cut into spans around the item's text, ignoring case and keeping the
 * sentence's own spelling. For 'An apple a day' and the item 'Apple' the spans are 'An ', 'apple'
 * (highlighted) and ' a day'. A sentence without the item's text comes back as one plain span.
 */
function BackContent({ item }: { item: ReviewItem }) {
  const back = ReviewItemX.back(item);
  // The number of transcripts including the one named, so the chip shows one less: 3 gives '+2',
  // while 1 or null gives no chip. It is drawn only beside a transcript name.
  const count = back.sourceTranscriptCount;
  return (
    <div className={styles.column} data-testid="review-back" style={{ width: '100%', padding: 0 }}>
      {back.primaryMeaning !== null ? (
        <div className={styles.meaning}>{back.primaryMeaning}</div>
      ) : null}
      {back.simpleDefinition !== null ? (
        <div className={styles.muted}>{back.simpleDefinition}</div>
      ) : null}
      {back.contextHint !== null ? (
        <div className={styles.muted}>
          <small>{back.contextHint}</small>
        </div>
      ) : null}
      {back.sourceSentence !== null ? (
        <div className={styles.sentenceBox}>
          {highlightSpans(back.sourceSentence, item.displayText).map((s, i) =>
            s.highlight ? (
              <span key={i} className={styles.highlight}>
                {s.text}
              </span>
            ) : (
              <span key={i}>{s.text}</span>
            ),
          )}
        </div>
      ) : null}
      {back.sourceTranscriptName !== null ? (
        <div className={styles.row} style={{ justifyContent: 'center', flexWrap: 'wrap' }}>
          <span className={styles.metaChip}>
            <IonIcon icon={videocamOutline} />
            {back.sourceTranscriptName}
          </span>
          {count !== null && count > 1 ? (
            <span className={styles.metaChip}>{`+${count - 1}`}</span>
          ) : null}
        </div>
      ) : null}
      {back.learnerTip !== null ? <div className={styles.tipBox}>{back.learnerTip}</div> : null}
    </div>
  );
}

/** One review item as a flip card: the front asks, a tap shows the back under it. */
export function ReviewCard({
  item,
  isFlipped,
  onFlip,
}: {
  item: ReviewItem;
  isFlipped: boolean;
  /**
   * Attached only while the front is showing. Once isFlipped is true the card has no click
   * handler, so further taps neither call this again nor turn the card back.
   */
  onFlip: () => void;
}) {
  const l10n = useL10n();
  // The front stays in place after the flip; the divider and the back are added under it, and the
  // hint to tap goes away. The back is not in the DOM before that, so its text cannot be found
  // early.
  return (
    <div
      className={styles.reviewCard}
      data-testid="review-card"
      data-flipped={isFlipped}
      onClick={isFlipped ? undefined : onFlip}
    >
      <div className={styles.spread}>
        <ItemTypeBadge item={item} />
        <SchedulerStateBadge item={item} />
      </div>
      <div className={styles.reviewCardBody}>
        <FrontContent item={item} />
        {isFlipped ? (
          <>
            <div className={styles.divider} />
            <BackContent item={item} />
          </>
        ) : null}
      </div>
      {!isFlipped ? (
        <div className={`${styles.row} ${styles.muted}`} style={{ justifyContent: 'center' }}>
          <IonIcon icon={handLeftOutline} />
          <small>{l10n.reviewFlipToReveal}</small>
        </div>
      ) : null}
    </div>
  );
}
