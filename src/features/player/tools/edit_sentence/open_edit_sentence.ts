import { useNavigate } from 'react-router-dom';
import { routePath } from '@/core/router/route_names';
import type { Sentence } from '@/shared/models/transcript';

/** The route's extra data: the sentence in its JSON form, so it survives a reload. */
export function editSentenceState(sentence: Sentence): { sentence: unknown } {
  return { sentence: sentence.toJson() };
}

/** Opens the editing page of a sentence (the sentence actions call it after pausing). */
export function useOpenEditSentence(): (sentence: Sentence) => void {
  const navigate = useNavigate();
  return (sentence) => navigate(routePath('edit-sentence'), { state: editSentenceState(sentence) });
}
