// Icons as files of their own: imported from "ionicons/icons" they would join the first load,
// as that one module is shared with the shell.
export { default as add } from 'ionicons/svg/add.svg';
export { default as chevronForward } from 'ionicons/svg/chevron-forward.svg';
export { default as close } from 'ionicons/svg/close.svg';
export { default as headset } from 'ionicons/svg/headset.svg';
export { default as listOutline } from 'ionicons/svg/list-outline.svg';
export { default as pause } from 'ionicons/svg/pause.svg';
export { default as pauseCircle } from 'ionicons/svg/pause-circle.svg';
export { default as play } from 'ionicons/svg/play.svg';
export { default as playCircle } from 'ionicons/svg/play-circle.svg';
export { default as playSkipBack } from 'ionicons/svg/play-skip-back.svg';
export { default as playSkipForward } from 'ionicons/svg/play-skip-forward.svg';
export { default as removeCircleOutline } from 'ionicons/svg/remove-circle-outline.svg';
export { default as trashOutline } from 'ionicons/svg/trash-outline.svg';
export { default as musicalNotes } from 'ionicons/svg/musical-notes.svg';
