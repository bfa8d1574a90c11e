import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { NOT_OFFERED, searchItems } from '../../api/endpoints';
import { failedState, type Load, type LoadState } from '../../loading/useLoad';
import type { Envelope } from '../../model/envelope';
import type { Item } from '../../model/itemsDetails';

/** How long typing must pause before the text is asked for. */
export const SEARCH_DELAY_MS = 300;

export type SearchAnswer = readonly Envelope<Item>[];

export type CatalogueSearch =
  /** Nothing typed: the screen shows its sections. */
  | { readonly kind: 'blank' }
  /** The back end has no search feed: the screen filters what it shows. */
  | { readonly kind: 'notOffered' }
  | { readonly kind: 'search'; readonly load: Load<SearchAnswer> };

interface Answer {
  readonly text: string;
  readonly load: LoadState<SearchAnswer>;
  readonly reloading: boolean;
}

const PENDING = { state: 'pending' } as const;

/**
 * The catalogue search of a search field's text: asked SEARCH_DELAY_MS after the last change,
 * and only the answer to the newest text is ever shown. Once the back end proves to lack the
 * feed, this screen stops asking.
 */
export function useCatalogueSearch(text: string): CatalogueSearch {
  const wanted = text.trim();
  const [offered, setOffered] = useState(true);
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Numbers every ask and every change of text: an answer that is not the newest ask's is dropped.
  const newest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback((asked: string) => {
    const number = ++newest.current;
    const current = () => mounted.current && number === newest.current;
    searchItems(asked).then(
      (value) => {
        if (!current()) return;
        if (value === NOT_OFFERED) setOffered(false);
        else setAnswer({ text: asked, load: { state: 'completed', value }, reloading: false });
      },
      (error: unknown) => {
        if (current()) setAnswer({ text: asked, load: failedState(error), reloading: false });
      },
    );
  }, []);

  useEffect(() => {
    newest.current += 1;
    if (!offered || wanted === '') return;
    const timer = setTimeout(() => ask(wanted), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [wanted, offered, ask]);

  const reload = useCallback(() => {
    setAnswer((shown) => shown && { ...shown, load: PENDING, reloading: true });
    ask(wanted);
  }, [ask, wanted]);

  return useMemo((): CatalogueSearch => {
    if (!offered) return { kind: 'notOffered' };
    if (wanted === '') return { kind: 'blank' };
    // Until the newest text's answer is in, the rows of an older one would mislead.
    const shown = answer?.text === wanted ? answer : null;
    return {
      kind: 'search',
      load: { ...(shown?.load ?? PENDING), reload, reloading: shown?.reloading ?? false },
    };
  }, [offered, wanted, answer, reload]);
}
