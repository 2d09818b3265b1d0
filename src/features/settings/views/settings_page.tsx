/*
 * Builds the settings tab around the case of the user state: an error block on 'failure',
 * otherwise one list that doubles as its own skeleton until 'success'. An 'initial' state, found
 * at opening or heard later, replaces the whole route with the sign-in page. The list and the
 * error block both ask the user holder to refresh, and its new state comes back through the page's
 * selector. Both can also sign out, with the same four holders.
 */
import { useEffect } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import {
  informationCircleOutline,
  languageOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { Constant } from '@/core/config/constant';
import { AudioPlayerCubit } from '@/core/services/audio/audio_player_cubit';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button, ButtonSize } from '@/core/widgets/button';
import { ItemWidget } from '@/core/widgets/item_widget';
import { ListContainer } from '@/core/widgets/list_container';
import { useL10n } from '@/l10n/app_localizations';
import { AuthCubit } from '@/features/auth';
import { useCubitListener } from '@/core/state/use_cubit_listener';
import { useViewLife } from '@/core/state/use_view_life';
import { useSendOnboardingAnswersOnFirstLaunch } from '@/features/on_boarding';
import { UserCubit, UserState } from '@/features/user';
import { UserWordsCubit } from '@/features/word_book';
import { shareApp } from '../share_app';
import { signOutWithLoader } from '../sign_out';
import { SettingsWeComItem } from '../widget/settings_wecom_item';
import { UserInfo } from '../widget/user_info';
import styles from './settings.module.css';
import { routePath } from '@/core/router/route_names';

/**
 * Gathers what a sign-out has to empty, so both exits work on the same holders. It calls hooks, so
 * it belongs in a component's render; the click handlers use the object it returned.
 */
function useSignOutHolders() {
  return {
    auth: useCubit(AuthCubit),
    audio: useCubit(AudioPlayerCubit),
    user: useCubit(UserCubit),
    words: useCubit(UserWordsCubit),
  };
}

/** The settings tab: leaves for sign-in as soon as nobody is signed in. */
export function SettingsPage() {
  const l10n = useL10n();
  const user = useCubit(UserCubit);
  const router = useIonRouter();
  const kind = useCubitSelector(user, (s) => UserState.caseOf(s));
  useSendOnboardingAnswersOnFirstLaunch();

  // Replacing at the root keeps the settings tab out of the back history once nobody is signed in.
  useCubitListener(user, (s) => {
    if (UserState.caseOf(s) === 'initial') router.push(routePath('auth'), 'root', 'replace');
  });
  useEffect(() => {
    if (UserState.caseOf(user.state) === 'initial')
      router.push(routePath('auth'), 'root', 'replace');
    // Only the state at opening; later changes go through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AppContainer title={l10n.settings} testId="settings-page">
      {kind === 'failure' ? (
        <SettingsError />
      ) : (
        // The loaded list is a new list, which asks for a fresh record once more.
        <SettingsView key={kind === 'success' ? 'list' : 'skeleton'} loading={kind !== 'success'} />
      )}
    </AppContainer>
  );
}

/**
 * The way out when the user record could not be loaded: retry asks for it again, exit signs out
 * without the loader that the list's exit row uses.
 */
function SettingsError() {
  const l10n = useL10n();
  const h = useSignOutHolders();
  const life = useViewLife();
  const signOut = async () => {
    await life.settle(h.auth.signout());
    h.words.clear();
    // The call is wrapped so that settle gets a promise whether or not clearing the queue returns
    // one.
    await life.settle(Promise.resolve(h.audio.clearQueue()));
    // The user goes last: the page leaves for sign-in when this state turns 'initial', and by then
    // the words and the audio queue have been dealt with.
    await h.user.clearUser();
  };
  return (
    <div className={styles.centre} data-testid="settings-error">
      <div className={styles.errorText}>{l10n.somethingWentWrong}</div>
      <Button.text
        size={ButtonSize.large}
        onPressed={() => void h.user.refresh()}
        testId="settings-retry"
      >
        {l10n.retry}
      </Button.text>
      <Button.text
        size={ButtonSize.large}
        onPressed={() => void signOut()}
        testId="settings-error-exit"
      >
        {l10n.settingsExit}
      </Button.text>
    </div>
  );
}

/** The list; asks for a fresh user record once each time it is built. */
export function SettingsView({ loading }: { loading: boolean }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const h = useSignOutHolders();
  // The exit row hands over isShown itself, not its result, so the sign-out can ask again after
  // its waits.
  const life = useViewLife();
  // Runs once per mount while the holder stays the same. A refresh that stays in 'success' keeps
  // the key 'list' and does not run this again; passing through another case would build a new
  // list and ask once more.
  useEffect(() => {
    void h.user.refresh();
  }, [h.user]);

  const icon = (i: string) => <IonIcon className={styles.rowIcon} icon={i} />;
  // Loading changes the look and aria-busy, not the rows: they keep their handlers in the skeleton
  // too.
  return (
    <div className={`${styles.body} ${loading ? styles.skeleton : ''}`} aria-busy={loading}>
      <ListContainer>
        <UserInfo />
      </ListContainer>
      <ListContainer spacing={4}>
        <ItemWidget.arrow
          title={l10n.settingsAccount}
          leading={icon(shieldCheckmarkOutline)}
          onTap={() => router.push(routePath('settings/account'), 'forward')}
          testId="settings-account"
        />
        <ItemWidget.arrow
          title={l10n.settingsLanguage}
          leading={icon(languageOutline)}
          onTap={() => router.push(routePath('settings/language'), 'forward')}
          testId="settings-language"
        />
      </ListContainer>
      <ListContainer spacing={4}>
        <SettingsWeComItem />
        <ItemWidget.arrow
          title={l10n.settingsShare}
          leading={icon(shareSocialOutline)}
          onTap={() => void shareApp(l10n)}
          testId="settings-share"
        />
        <ItemWidget.arrow
          title={l10n.settingsAbout}
          leading={icon(informationCircleOutline)}
          value={`v${Constant.version}`}
          onTap={() => router.push(routePath('settings/about'), 'forward')}
          testId="settings-about"
        />
      </ListContainer>
      <ListContainer>
        <ItemWidget
          title={l10n.settingsExit}
          color="var(--app-error)"
          onTap={() => void signOutWithLoader(h, life.isShown)}
          testId="settings-exit"
        />
      </ListContainer>
    </div>
  );
}
