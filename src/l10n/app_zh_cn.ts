import type { Translations } from './catalogue_types';

// Chinese (China): only where it differs from zh; every other message reads the zh text. The
// first four are texts that zh shows in English.
export const zhCn: Translations = {
  bottomBarProfile: '我的',
  listenPlaybackSettings: '播放设置',
  listenSleepTimer: '睡眠定时',
  listenSleepTimerEndOfTrack: '到本集结束',
  editProfileAvatar: '点击更换头像',
  editProfileNickname: '昵称',
  editProfileTitle: '编辑个人资料',
  linkNotAllowed: '链接格式不支持，请重试',
  showSubtitleMask: '遮罩字幕区域',
};
