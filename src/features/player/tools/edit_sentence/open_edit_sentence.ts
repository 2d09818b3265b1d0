import { useContext } from 'react';
import { UNSAFE_NavigationContext } from 'react-router-dom';
import { routePath } from '@/core/router/route_names';
import type { Sentence } from '@/shared/models/transcript';

/** The route's extra data: the sentence in its JSON form, so it survives a reload. */
export function editSentenceState(sentence: Sentence): { sentence: unknown } {
  return { sentence: sentence.toJson() };
}

/**
 * Opens the editing page of a sentence (the sentence actions call it after pausing). Outside a
 * router (a row drawn on its own) there is nowhere to go and it does nothing.
 */
export function useOpenEditSentence(): (sentence: Sentence) => void {
  // The navigation context is null outside a router, where `useNavigate` would throw.
  const navigation = useContext(UNSAFE_NavigationContext) as {
    navigator: { push(to: string, state?: unknown): void };
  } | null;
  return (sentence) =>
    navigation?.navigator.push(routePath('edit-sentence'), editSentenceState(sentence));
}
