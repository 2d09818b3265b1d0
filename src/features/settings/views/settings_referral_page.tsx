/*
 * Shows a learner's referral code, figures and invited people, and lets one without a referrer
 * enter an invite code. The body turns the cubit's state into a failure, loading or loaded view
 * and passes its own submit function down to the invite section. A code travels from the field
 * through that function to the cubit; the outcome returns as a toast and a boolean. Loaded data
 * flows one way, from the cubit to the view, which formats the figures.
 */
import { useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { IonInput } from '@/core/widgets/ionic/form_controls';
import { bookOutline, copyOutline, giftOutline, ticketOutline } from 'ionicons/icons';
import { clipboardPort } from '@/core/platform/clipboard';
import { envValue, isEnvironmentLoaded } from '@/core/config/env_asset';
import { openWebBrowser } from '@/core/services/web_browser';
import { useCubit, useCubitState } from '@/core/state/react';
import { JiffyDate } from '@/core/utils/jiffy_date';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import {
  autoShowThenHideOverlayToast,
  showErrorToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { useViewLife } from '@/core/state/use_view_life';
import { inviteCodeRefusalOf, ReferralCubit } from '../cubit/referral_cubit';
import { reportOnce } from '@/core/utils/report_once';
import { ReferralState, type ReferralData } from '../cubit/referral_state';
import { formatAmount, formatCommission, formatCount } from '../referral_format';
import shared from './settings.module.css';
import styles from './settings_referral_page.module.css';
import { routePath } from '@/core/router/route_names';

/** The referral rules page; a setting of the build. */
export function referralRulesUrl(): string {
  // The setting is read only after the environment has loaded; before that, or when it is
  // undefined, the built-in address is used.
  const v = isEnvironmentLoaded() ? envValue('REFERRAL_RULES_URL') : undefined;
  return v ?? 'https://www.vantoli.com/referral-rules';
}

/**
 * Resolves to true when the code was accepted and to false when it failed and the learner has been
 * told. It must not reject on a failed submission, because the section has no catch and would stay
 * disabled.
 */
type Submit = (code: string) => Promise<boolean>;

/**
 * Holds the typed text and the pending flag for as long as the section is on the page. It shows a
 * toast only for a blank code; other outcomes are told by the submit function it is given.
 */
function InviteCodeSection({ submit }: { submit: Submit }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Shared by the button and the Enter key. The code is trimmed first, so ' ab12 ' is sent as
  // 'ab12' and '   ' stops here without a request.
  const go = async () => {
    const code = text.trim();
    if (code === '') {
      showErrorToast(l10n.settingsReferralInviteCodeEmpty);
      return;
    }
    // This flag is what holds off a second submission: it disables the field and takes the handler
    // off the button. go itself does not check it.
    setSubmitting(true);
    const ok = await submit(code);
    // A refused code stays in the field so the learner can correct it.
    if (ok) setText('');
    setSubmitting(false);
  };
  return (
    <div className={styles.section} data-testid="referral-invite">
      <div className={styles.sectionTitle}>
        <IonIcon icon={ticketOutline} />
        {l10n.settingsReferralInviteCodeTitle}
      </div>
      <div className={styles.note}>{l10n.settingsReferralInviteCodeDescription}</div>
      <div className={styles.input}>
        <IonInput
          placeholder={l10n.settingsReferralInviteCodePlaceholder}
          autocapitalize="characters"
          enterkeyhint="send"
          value={text}
          disabled={submitting}
          onIonInput={(e) => setText(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void go();
          }}
          data-testid="referral-input"
        />
      </div>
      <Button.filled
        expand
        onPressed={submitting ? null : () => void go()}
        testId="referral-submit"
      >
        {submitting ? <IonSpinner name="crescent" /> : l10n.settingsReferralInviteCodeSubmit}
      </Button.filled>
    </div>
  );
}

/**
 * Draws loaded data and keeps no state of its own. The invite section shows only without a
 * referrer, and the records with their heading only when there is at least one.
 */
function ReferralView({ state, submit }: { state: ReferralData; submit: Submit }) {
  const l10n = useL10n();
  // A missing code and an empty one become the same case: a note instead of the code box, its copy
  // button and the sharing tip.
  const code = state.referralCode ?? '';
  return (
    <div className={shared.body}>
      {!state.hasReferral ? <InviteCodeSection submit={submit} /> : null}
      <div className={styles.section}>
        <div className={styles.sectionTitle}>
          <IonIcon icon={giftOutline} />
          {l10n.settingsReferralMyCode}
        </div>
        {code !== '' ? (
          <>
            <div className={styles.codeBox}>
              <span className={styles.code} data-testid="referral-code">
                {code}
              </span>
              <button
                type="button"
                className={styles.copy}
                aria-label={l10n.copy}
                onClick={() =>
                  void clipboardPort()
                    .writeText(code)
                    .then(() => autoShowThenHideOverlayToast(l10n.copied))
                }
              >
                <IonIcon icon={copyOutline} />
              </button>
            </div>
            <div className={styles.note}>{l10n.settingsReferralShareTips}</div>
          </>
        ) : (
          <div className={styles.note}>{l10n.settingsReferralNoCode}</div>
        )}
      </div>
      <div className={styles.tiles}>
        <Tile
          label={l10n.settingsReferralTotalInvites}
          value={formatCount(state.stats.totalReferrals)}
        />
        <Tile label={l10n.settingsReferralPaid} value={formatCount(state.stats.paidReferrals)} />
      </div>
      <div className={styles.tiles}>
        <Tile
          label={l10n.settingsReferralTotalCommission}
          value={formatAmount(state.stats.totalCommission)}
        />
        <Tile
          label={l10n.settingsReferralWithdrawnAmount}
          value={formatAmount(state.stats.withdrawnAmount)}
        />
      </div>
      <ListContainer>
        <ItemWidget.arrow
          title={l10n.settingsReferralRules}
          leading={<IonIcon className={shared.rowIcon} icon={bookOutline} />}
          onTap={() => void openWebBrowser(referralRulesUrl())}
        />
      </ListContainer>
      {state.referrals.length > 0 ? (
        <>
          <h3 className={styles.heading}>{l10n.settingsReferralRecords}</h3>
          {state.referrals.map((r) => (
            <div key={r.id} className={styles.record} data-testid="referral-record">
              <div className={styles.line}>
                <span className={styles.name}>{r.referred?.name ?? ''}</span>
                <span className={styles.joined}>
                  {l10n.referredJoinedAt(JiffyDate.relativeDate(r.createdAt))}
                </span>
              </div>
              <div className={styles.line}>
                {r.hasPaid ? (
                  <span className={styles.paid}>{l10n.settingsReferralPaid}</span>
                ) : (
                  <span className={styles.unpaid}>{l10n.settingsReferralUnpaid}</span>
                )}
                {r.hasPaid ? (
                  <span className={styles.commission}>{formatCommission(r.commission)}</span>
                ) : null}
              </div>
            </div>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * Takes the value as finished text, so the caller chooses between count and money formatting.
 */
function Tile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>{label}</span>
      <span className={styles.tileValue}>{value}</span>
    </div>
  );
}

/**
 * Chooses the view for the cubit's state and owns the submission, so its toasts do not depend on
 * the invite section still being there.
 */
function ReferralBody() {
  const l10n = useL10n();
  const cubit = useCubit(ReferralCubit);
  const state = useCubitState(cubit);
  const life = useViewLife();
  // The page, not the section, reports the outcome: the reload that shows the bound referrer
  // removes the section.
  const submit: Submit = async (code) => {
    // Said at the first failed attempt; the client's retries go on quietly.
    const told = reportOnce('SettingsReferralPage', 'submitting the referral code', (e) => {
      // After the learner has left the page, a failure brings up no toast over another one.
      if (!life.isShown()) return;
      // '404:REFERRAL_CODE_NOT_FOUND' gives the not-found text and '409:REFERRAL_ALREADY_BOUND'
      // the already-bound one. Whatever is neither, such as a server error, falls to the general
      // text.
      const refusal = inviteCodeRefusalOf(e);
      showErrorToast(
        refusal === 'notFound'
          ? l10n.settingsReferralInviteCodeNotFound
          : refusal === 'alreadyBound'
            ? l10n.settingsReferralInviteCodeAlreadyBound
            : l10n.settingsReferralInviteCodeFailed,
      );
    });
    try {
      // Retries and the final failure go through the same reporter, which is how the learner is
      // told once for the whole submission and not once per attempt.
      await life.settle(cubit.submitInviteCode(code, { onRetry: told.onRetry }));
      showSuccessToast(l10n.settingsReferralInviteCodeSuccess);
      return true;
    } catch (e) {
      // The error ends here and becomes false, which lets the section enable its field again.
      told.failed(e);
      return false;
    }
  };
  const kind = ReferralState.caseOf(state);
  // The case is a separate value and does not narrow the type of `state`, hence the cast to reach
  // the failure's message.
  if (kind === 'failure') {
    return (
      <div className={shared.centre} data-testid="referral-failure">
        <div className={styles.failure}>{(state as { message: string }).message}</div>
        <Button.text onPressed={() => void cubit.refresh()}>{l10n.retry}</Button.text>
      </div>
    );
  }
  // Success without data is treated like loading, so the view below can rely on having data.
  const data = cubit.data;
  if (kind !== 'success' || !data)
    return <div className={shared.body} aria-busy data-testid="referral-loading" />;
  return <ReferralView state={data} submit={submit} />;
}

/** The referral programme; each opening loads afresh with the holder of its page's scope. */
export function SettingsReferralPage() {
  // The container stands outside the body, so the title and the back button remain while the body
  // loads or shows a failure.
  const l10n = useL10n();
  return (
    <AppContainer
      title={l10n.settingsReferral}
      showBack
      defaultBackHref={routePath('/settings')}
      testId="settings-referral-page"
    >
      <ReferralBody />
    </AppContainer>
  );
}
