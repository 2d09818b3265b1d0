// Factories for the import feature's tests.
import { Transcript } from '@/shared/models/transcript';

export function makeTranscript(
  extra: Partial<Parameters<typeof Transcript.create>[0]> = {},
): Transcript {
  return Transcript.create({ id: 5, name: 'Lesson', ...extra });
}
