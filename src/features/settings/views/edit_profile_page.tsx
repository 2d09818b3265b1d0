/*
 * Draws the form for nickname and avatar and saves both through UserCubit. The nickname starts
 * from the loaded user and is cut while typing, and a picked picture is held as pending state
 * until the save passes it on with the trimmed name. Outcomes go through life.settle before the
 * page shows a toast or navigates, whereas hiding the app-wide loader hangs on the save promise
 * itself. A ref guards against a second save, since the saving state changes only with the next
 * render.
 */
import { storageRefusalMessage } from '@/core/services/oss/storage_refusal';
import { useEffect, useId, useRef, useState } from 'react';
import { IonIcon, useIonRouter } from '@ionic/react';
import { IonInput } from '@/core/widgets/ionic/form_controls';
import { camera } from 'ionicons/icons';
import { useCubit, useCubitSelector } from '@/core/state/react';
import { AppContainer } from '@/core/widgets/app_container';
import { Button } from '@/core/widgets/button';
import {
  hideLoadingToast,
  showErrorToast,
  showLoadingToast,
  showSuccessToast,
} from '@/core/widgets/toast/toast_service';
import { useL10n } from '@/l10n/app_localizations';
import { useViewLife } from '@/core/state/use_view_life';
import { UserCubit, type AvatarFile, userOf } from '@/features/user';
import { FilePickerNoFileException, pickImage } from '../widget/pick_image';
import { UserAvatar, displayName } from '../widget/user_avatar';
import shared from './settings.module.css';
import styles from './edit_profile_page.module.css';
import { routePath } from '@/core/router/route_names';

export const NICKNAME_MAX_CHARACTERS = 20;
/**
 * Used for matching and not for display: save searches the error's string for it and shows the
 * localized wording instead. Translating or rewording it would break the match.
 */
export const NICKNAME_TAKEN = '该昵称已被使用';

/**
 * Grapheme granularity keeps joined emoji, flags and accented letters whole. One instance serves
 * both the cut and the counter, so they agree on what a character is.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The text cut to at most `max` user-perceived characters. */
export function limitCharacters(text: string, max: number): string {
  // Cutting by string index could split a flag or emoji in half. With max 20, 19 letters, a flag
  // and "bc" make 22 segments, and the first 20 are joined again.
  const parts = [...segmenter.segment(text)].map((s) => s.segment);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

export function characterCount(text: string): number {
  return [...segmenter.segment(text)].length;
}

/** Nickname and avatar; the picked picture is uploaded only on save. */
export function EditProfilePage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useCubit(UserCubit);
  const user = useCubitSelector(cubit, (s) => userOf(s));
  const life = useViewLife();
  // The initializer runs on the first render only, so a later change of the user does not
  // overwrite what is being typed. It also means the user should be loaded before the page is
  // drawn.
  const [nickname, setNickname] = useState(() => displayName(user));
  const nicknameLabelId = useId();
  const [pending, setPending] = useState<AvatarFile | null>(null);
  const [saving, setSaving] = useState(false);
  // Set and read within the same tick, so a second press is stopped even before the button has
  // been redrawn as disabled.
  const savingRef = useRef(false);

  // The cleanup runs when another picture replaces this one and when the page goes, so each object
  // URL is released after its preview is no longer needed. Paths without the blob: scheme are left
  // alone.
  useEffect(() => {
    const path = pending?.path;
    return () => {
      if (path?.startsWith('blob:')) URL.revokeObjectURL(path);
    };
  }, [pending]);

  const choose = async () => {
    try {
      setPending(await life.settle(pickImage()));
    } catch (e) {
      // A closed picker is no error: the earlier pick, if there is one, stays pending.
      if (e instanceof FilePickerNoFileException) return;
      showErrorToast(String(e));
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    const name = nickname.trim();
    // A picture alone is enough to save; the blank name then goes to the cubit as null.
    if (name === '' && !pending) {
      showErrorToast(l10n.pleaseEnterName);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    showLoadingToast();
    // The loader is app-wide: it must go even when the page left during the save.
    const saved = cubit.updateUserProfile(pending, name === '' ? null : name).finally(() => {
      // Reset together with the loader on success and on failure, so a failed save can be tried
      // again.
      hideLoadingToast();
      savingRef.current = false;
    });
    try {
      await life.settle(saved);
      showSuccessToast(l10n.save);
      router.goBack();
    } catch (e) {
      // The taken nickname is checked first, then a refusal by the file storage; an error that is
      // neither shows its own text.
      const text = String(e);
      showErrorToast(
        text.includes(NICKNAME_TAKEN)
          ? l10n.nicknameTaken
          : (storageRefusalMessage(l10n, e) ?? text),
      );
    } finally {
      setSaving(false);
    }
  };

  return (
    <AppContainer
      title={l10n.editProfileTitle}
      showBack
      defaultBackHref={routePath('/settings')}
      testId="edit-profile-page"
      actions={
        <Button.text
          onPressed={saving ? null : () => void save()}
          color={saving ? 'medium' : undefined}
          testId="profile-save"
        >
          {l10n.save}
        </Button.text>
      }
    >
      <div className={shared.body}>
        <div
          className={styles.avatar}
          role="button"
          tabIndex={0}
          onClick={() => void choose()}
          data-testid="profile-avatar"
        >
          <UserAvatar user={user} size={120} pendingPath={pending?.path} />
          <span className={styles.badge}>
            <IonIcon icon={camera} />
          </span>
        </div>
        <div className={styles.hint}>{l10n.editProfileAvatar}</div>
        <div className={styles.label} id={nicknameLabelId}>
          {l10n.editProfileNickname}
        </div>
        <div className={shared.field}>
          <IonInput
            aria-labelledby={nicknameLabelId}
            placeholder={l10n.pleaseEnterName}
            value={nickname}
            enterkeyhint="done"
            clearInput
            disabled={saving}
            onIonInput={(e) => {
              // A cleared field may report null or undefined, which becomes an empty text here
              // instead of the word "null".
              const next = limitCharacters(String(e.detail.value ?? ''), NICKNAME_MAX_CHARACTERS);
              setNickname(next);
              // Keep the field itself within the limit when the typed text was cut.
              if (e.target.value !== next) e.target.value = next;
            }}
            data-testid="profile-nickname"
          />
        </div>
        <div className={styles.counter}>
          {characterCount(nickname)}/{NICKNAME_MAX_CHARACTERS}
        </div>
      </div>
    </AppContainer>
  );
}
