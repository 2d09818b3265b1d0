/*
 * Claims the back button through Capacitor's App plugin with an empty listener: registering one
 * turns off the default back.
 */
import { App } from '@capacitor/app';
import { removeLater } from '../app_lifecycle/native';
import type { BackButtonPort } from './port';

export const nativeBackButton: BackButtonPort = {
  present: true,
  claim: () => removeLater(App.addListener('backButton', () => {})),
  exitApp: () => App.exitApp(),
};
