import { enumeration, type EnumValue } from '@/shared/models/record';
import { WordTranslate } from '@/shared/models/translate';

/** What is looked up; its name travels as `wordType` and as the saved entry's `type`. */
export const WordType = enumeration('WordType', { word: 'word', phrase: 'phrase' });
export type WordType = EnumValue<typeof WordType>;

export const LOOKUP_FAILED_TEXT = '获取信息失败';

/** The answer-shaped placeholder the loading skeleton is drawn over. */
export function placeholderWordTranslate(text: string): WordTranslate {
  return WordTranslate.create({
    word: text,
    phonetic: `/ ${' '.repeat([...text].length)} /`,
    partOfSpeech: 'adj.',
    meaning: '正在加载单词释义...',
    coreMeaning: '正在加载单词释义...',
    contextExplanation: '正在根据当前对话内容生成单词的上下文详细解释，请稍候...',
    meaningInContext: '正在根据上下文生成释义...',
    learnerTip: '加载中...',
    commonUsages: [],
  });
}

const present = (v: string | null | undefined): v is string =>
  v !== null && v !== undefined && v !== '';

/** The lines an answer shows, in the two layouts; absent fields leave their lines out. */
export function wordDetailView(a: WordTranslate) {
  const hasEnglish = a.isEnglish === true && present(a.englishDefinition);
  const learner = present(a.coreMeaning);
  const core = learner ? (a.coreMeaning as string) : a.meaning;
  return {
    lemma:
      a.inputType === 'inflected_form' && present(a.lemma) && a.lemma !== a.word ? a.lemma : null,
    layout: learner ? ('learner' as const) : ('legacy' as const),
    english: hasEnglish ? (a.englishDefinition as string) : null,
    /** What the English toggle shows instead of the English definition. */
    other: learner ? core : present(a.chineseMeaning) ? a.chineseMeaning : a.meaning,
    core,
    meaningInContext:
      learner && present(a.meaningInContext) && a.meaningInContext !== core
        ? a.meaningInContext
        : null,
    structure: learner && present(a.structureExplanation) ? a.structureExplanation : null,
    usages: learner ? a.commonUsages : [],
    tip: learner && present(a.learnerTip) ? a.learnerTip : null,
    context: learner ? null : a.contextExplanation,
  };
}
