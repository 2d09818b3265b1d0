import type { LocaleName } from '@/l10n/app_localizations';

// What the way of importing that this build lacks yet (channel subscriptions) says.
// Kept with the home pages rather than in the catalogue, which loads with the first page;
// it goes when that way arrives.
const TEXTS: Readonly<Record<Exclude<LocaleName, 'zh_CN'>, string>> = {
  de: 'Diese Importart ist noch nicht verfügbar',
  en: 'This way of importing is not available yet',
  es: 'Esta forma de importar aún no está disponible',
  fr: 'Ce mode d’importation n’est pas encore disponible',
  ja: 'この方法でのインポートはまだ利用できません',
  ko: '이 가져오기 방법은 아직 사용할 수 없어요',
  pt: 'Esta forma de importar ainda não está disponível',
  ru: 'Этот способ импорта пока недоступен',
  zh: '暂不支持此导入方式',
};

export function importNotAvailableText(locale: LocaleName): string {
  return TEXTS[locale === 'zh_CN' ? 'zh' : locale];
}
