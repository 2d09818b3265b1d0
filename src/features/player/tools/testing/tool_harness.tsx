import type { ReactNode } from 'react';
import {
  RepositoryProvider,
  type RepositoryProviderSpec,
} from '@/core/providers/repository_provider';
import { MemoryPreferenceBackend, PreferenceStore } from '@/core/state/preferences';
import { CubitProvider, type CubitProviderSpec } from '@/core/state/react';
import { L10nProvider } from '@/l10n/app_localizations';
import { LearningConfigCubit } from '../../cubit/learning_config_cubit';
import { learningConfigDeps } from '../../testing/player_fakes';

/** A learning configuration on memory preferences, as the tools' views read it. */
export async function makeLearningConfig(): Promise<LearningConfigCubit> {
  const prefs = await PreferenceStore.load(new MemoryPreferenceBackend());
  return new LearningConfigCubit(learningConfigDeps(prefs));
}

/** English texts, the given repositories and the given holders around a tool's view. */
export function ToolHarness({
  repositories = [],
  holders,
  children,
}: {
  repositories?: readonly RepositoryProviderSpec[];
  holders: readonly CubitProviderSpec[];
  children: ReactNode;
}) {
  return (
    <L10nProvider locale="en">
      <RepositoryProvider providers={repositories}>
        <CubitProvider providers={holders}>{children}</CubitProvider>
      </RepositoryProvider>
    </L10nProvider>
  );
}
