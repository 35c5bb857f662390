import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

/** The pause after the last key before a search-as-you-type request goes out. */
export const TYPING_PAUSE_MS = 250;

// The same text typed again within a minute gets the same suggestions.
const SUGGESTIONS_FRESH_MS = 60_000;

/** `text`, once it has stayed the same for `pauseMs` (the typing has paused). */
export function useTypingPause(text: string, pauseMs = TYPING_PAUSE_MS): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), pauseMs);
    return () => clearTimeout(timer);
  }, [text, pauseMs]);
  return settled;
}

export interface TypedSuggestionsOptions {
  /** What is typed now. */
  text: string;
  /** Fewer trimmed characters ask nothing and show nothing. */
  minLength: number;
  /** The cache key of one text's reply (suggestions are usually the same for everyone). */
  queryKey: (q: string) => readonly unknown[];
  fetch: (q: string) => Promise<string[]>;
}

const NO_SUGGESTIONS: string[] = [];

/**
 * Suggestions for the trimmed text once the typing pauses; none below `minLength`. Only the
 * reply for the newest text is shown (a late reply to an older one lands in its own key), and
 * a failed request leaves the suggestions shown as they were.
 *
 *   const suggestions = useTypedSuggestions({ text, minLength: 2, queryKey, fetch });
 *   <SuggestionList suggestions={suggestions} onChoose={choose} />
 */
export function useTypedSuggestions({
  text,
  minLength,
  queryKey,
  fetch,
}: TypedSuggestionsOptions): string[] {
  const wanted = text.trim();
  const settled = useTypingPause(wanted);
  const asking = settled.length >= minLength;
  const query = useQuery({
    queryKey: queryKey(settled),
    queryFn: () => fetch(settled),
    enabled: asking,
    placeholderData: keepPreviousData,
    staleTime: SUGGESTIONS_FRESH_MS,
    gcTime: SUGGESTIONS_FRESH_MS,
  });
  const latest = query.isSuccess && !query.isPlaceholderData ? query.data : null;
  const quiet = wanted.length < minLength || !asking;
  const [shown, setShown] = useState<string[]>([]);
  if (quiet && shown.length > 0) setShown([]);
  if (!quiet && latest !== null && latest !== shown) setShown(latest);
  return quiet ? NO_SUGGESTIONS : (latest ?? shown);
}
