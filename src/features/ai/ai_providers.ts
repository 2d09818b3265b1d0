// Where the AI pages' and sheets' holders are made: each reads its repository here, so the
// views only read the holders.
import type { ScopeProviders } from '@/core/router/feature_manifest';
import type { CubitProviderSpec } from '@/core/state/react';
import { widgetScope } from '@/core/state/scoped';
import type { Sentence } from '@/shared/models/transcript';
import { AIRepository } from './repository/ai_repository';
import { DiaryRepository } from './repository/diary_repository';
import { SceneRepository } from './repository/scene_repository';
import { TranscriptSentencesRepository } from '@/shared/repository/transcript_sentences_repository';
import { DiaryDraftStorage } from '@/shared/storage/diary_draft_storage';
import { DiaryCubit } from './diary/diary_cubit';
import { ScenePlayCubit, type ScenePlayArgs } from './scene/scene_play_cubit';
import { SentenceAnalysisCubit } from './sentence/sentence_analysis_cubit';
import { SentenceChatCubit } from './sentence/sentence_chat_cubit';
import { SentenceListCubit } from './sentence/sentence_list_cubit';

/** The analysis sheet of one sentence: its analysis, asked for at once, and its chat. */
export const sentenceSheetScope = widgetScope<{ sentence: Sentence }>({
  holders: ({ sentence }) => [
    {
      type: SentenceAnalysisCubit,
      create: (read) => {
        const analysis = new SentenceAnalysisCubit(read(AIRepository));
        void analysis.open(sentence.id);
        return analysis;
      },
    },
    {
      type: SentenceChatCubit,
      create: (read) => new SentenceChatCubit(read(AIRepository), sentence.id),
    },
  ],
  opening: ({ sentence }) => sentence.id,
});

/** The page of a transcript's sentences to analyse. */
export const sentencePageProviders: ScopeProviders = {
  holders: [
    {
      type: SentenceListCubit,
      create: (read) => new SentenceListCubit(read(TranscriptSentencesRepository)),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};

/** Today's diary page; the draft waits on the device until the server has it. */
export const diaryPageProviders: ScopeProviders = {
  holders: [
    {
      type: DiaryCubit,
      create: (read) => new DiaryCubit(read(DiaryRepository), new DiaryDraftStorage()),
      lazy: true,
    },
  ] satisfies CubitProviderSpec[],
};

/** One role-play, made once the page knows its scene. */
export const scenePlayScope = widgetScope<{ args: ScenePlayArgs }>({
  holders: ({ args }) => [
    { type: ScenePlayCubit, create: (read) => new ScenePlayCubit(read(SceneRepository), args) },
  ],
});
