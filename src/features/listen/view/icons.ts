// Icons as files of their own: imported from "ionicons/icons" they would join the first load,
// as that one module is shared with the shell.
export { default as add } from 'ionicons/dist/svg/add.svg';
export { default as chevronForward } from 'ionicons/dist/svg/chevron-forward.svg';
export { default as close } from 'ionicons/dist/svg/close.svg';
export { default as headset } from 'ionicons/dist/svg/headset.svg';
export { default as listOutline } from 'ionicons/dist/svg/list-outline.svg';
export { default as pause } from 'ionicons/dist/svg/pause.svg';
export { default as pauseCircle } from 'ionicons/dist/svg/pause-circle.svg';
export { default as play } from 'ionicons/dist/svg/play.svg';
export { default as playCircle } from 'ionicons/dist/svg/play-circle.svg';
export { default as playSkipBack } from 'ionicons/dist/svg/play-skip-back.svg';
export { default as playSkipForward } from 'ionicons/dist/svg/play-skip-forward.svg';
export { default as removeCircleOutline } from 'ionicons/dist/svg/remove-circle-outline.svg';
export { default as trashOutline } from 'ionicons/dist/svg/trash-outline.svg';
