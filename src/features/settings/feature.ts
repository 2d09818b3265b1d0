/*
 * Registers the settings pages, their routes and the referral repository with the router. Each
 * page is imported only when its loader runs, which keeps it out of the initial bundle. Two routes
 * also have a pageScope, which loads the page's providers together with the page module.
 */
import { lazyPage } from '@/core/router/lazy_page';
import { type FeatureManifest, clientRepository } from '@/core/router/feature_manifest';
import { ReferralRepository } from './repository/referral_repository';

/**
 * Kept as a named function because both the lazy page and the route's pageScope call it; a module
 * is evaluated once, so the second import shares the first one's result.
 */
const loadSettingsPage = () => import('./views/settings_page');
const loadReferralPage = () => import('./views/settings_referral_page');
// A page's holders are fetched beside its chunk, not after it.
const providers = () => import('./settings_providers');

/**
 * The page module has a named export, so it is mapped to the `default` key that lazyPage is given
 * throughout this list.
 */
const SettingsPage = lazyPage(() => loadSettingsPage().then((m) => ({ default: m.SettingsPage })));
const SettingsLanguagePage = lazyPage(() =>
  import('./views/settings_lanuage_page').then((m) => ({ default: m.SettingsLanguagePage })),
);
const SettingsChooseLanguagePage = lazyPage(() =>
  import('./views/settings_choose_lanuage_page').then((m) => ({
    default: m.SettingsChooseLanguagePage,
  })),
);
const SettingsAccountPage = lazyPage(() =>
  import('./views/settings_account_page').then((m) => ({ default: m.SettingsAccountPage })),
);
/**
 * Both mobile pages live in one module, so opening either one also loads the code of the other.
 */
const SettingsBindMobilePage = lazyPage(() =>
  import('./views/settings_mobile_pages').then((m) => ({ default: m.SettingsBindMobilePage })),
);
const SettingsUnbindMobilePage = lazyPage(() =>
  import('./views/settings_mobile_pages').then((m) => ({ default: m.SettingsUnbindMobilePage })),
);
const SettingsAboutPage = lazyPage(() =>
  import('./views/settings_about_page').then((m) => ({ default: m.SettingsAboutPage })),
);
const SettingsReferralPage = lazyPage(() =>
  loadReferralPage().then((m) => ({ default: m.SettingsReferralPage })),
);
const EditProfilePage = lazyPage(() =>
  import('./views/edit_profile_page').then((m) => ({ default: m.EditProfilePage })),
);

/** The profile tab and the settings pages opened from it. */
export const settingsFeature: FeatureManifest = {
  name: 'settings',
  routes: [
    {
      name: '/settings',
      page: SettingsPage,
      // Resolves once both imports are done, but passes on only the providers; the page module is
      // requested here just to start its download early. If either import fails, the scope fails
      // as well.
      pageScope: () =>
        Promise.all([providers(), loadSettingsPage()]).then(([m]) => m.settingsPageProviders),
    },
    { name: 'settings/language', page: SettingsLanguagePage },
    { name: 'settings/language/choose-language', page: SettingsChooseLanguagePage },
    { name: 'settings/account', page: SettingsAccountPage },
    { name: 'settings/bind-mobile', page: SettingsBindMobilePage },
    { name: 'settings/unbind-mobile', page: SettingsUnbindMobilePage },
    { name: 'settings/about', page: SettingsAboutPage },
    {
      name: 'settings/referral',
      page: SettingsReferralPage,
      // Works like the scope of '/settings', with the referral page's module and its own
      // providers.
      pageScope: () =>
        Promise.all([providers(), loadReferralPage()]).then(([m]) => m.referralPageProviders),
    },
    { name: 'settings/edit-profile', page: EditProfilePage },
  ],
  repositories: [clientRepository(ReferralRepository)],
};
