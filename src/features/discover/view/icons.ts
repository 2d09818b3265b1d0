// Icons as files of their own: imported from "ionicons/icons" they would join the first load,
// as that one module is shared with the shell.
export { default as checkmarkCircle } from 'ionicons/svg/checkmark-circle.svg';
export { default as headsetOutline } from 'ionicons/svg/headset-outline.svg';
export { default as logoYoutube } from 'ionicons/svg/logo-youtube.svg';
export { default as radioOutline } from 'ionicons/svg/radio-outline.svg';
export { default as searchOutline } from 'ionicons/svg/search-outline.svg';
