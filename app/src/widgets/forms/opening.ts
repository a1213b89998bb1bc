import { useLayoutEffect } from 'react';

import { type Store, useStore } from '../../state/store';

/**
 * Opens a form kept at module level for the screen that shows it: once per
 * opening (the screen's route key), after rendering and before the first
 * drawing, so a second render changes nothing and no render writes the store.
 * False until the form belongs to this opening: draw the form only then, so it
 * never shows what the last opening left.
 */
export function useFormOpening<S extends { opening: string | null }>(
  form: Store<S>,
  opening: string,
  open: (opening: string) => void,
): boolean {
  const opened = useStore(form, (state) => state.opening === opening);
  useLayoutEffect(() => {
    if (form.get().opening !== opening) open(opening);
  }, [form, opening, open]);
  return opened;
}
