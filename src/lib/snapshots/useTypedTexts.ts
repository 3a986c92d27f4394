import { useCallback, useEffect, useRef, useState } from 'react';

import { Api } from '@/api/Api';
import type { Json } from '@/api/json';

import { keepTyped, readTyped, type TypedSurface } from './typedTexts';

/**
 * A form's texts, kept on the device as they are typed and brought back when the same form
 * opens again. What equals `blank` (nothing typed, or nothing changed) keeps nothing.
 * `decode` turns what was kept into texts again, or refuses what no longer fits the form.
 */
export function useTypedTexts<T extends Json>(
  surface: TypedSurface,
  item: string,
  blank: T,
  decode: (kept: Json) => T | undefined | Promise<T | undefined>,
) {
  // A form lives within one session, so the account is the one signed in when it opened.
  const [user] = useState(() => Api.I.user);
  const [value, setValue] = useState<T>(blank);
  const current = useRef(value);
  // Typing before the kept texts have been read wins over them.
  const touched = useRef(false);
  const latest = useRef({ blank, decode });
  latest.current = { blank, decode };

  useEffect(() => {
    let shown = true;
    void readTyped(user, surface, item).then(async (kept) => {
      if (kept === undefined) return;
      const restored = await latest.current.decode(kept);
      if (!shown || touched.current || restored === undefined) return;
      current.current = restored;
      setValue(restored);
    });
    return () => {
      shown = false;
    };
  }, [user, surface, item]);

  const update = useCallback(
    (change: (texts: T) => T) => {
      touched.current = true;
      const next = change(current.current);
      current.current = next;
      setValue(next);
      const unchanged = JSON.stringify(next) === JSON.stringify(latest.current.blank);
      void keepTyped(user, surface, item, unchanged ? undefined : next);
    },
    [user, surface, item],
  );

  /** Forgets the kept texts: they were sent or saved. */
  const forget = useCallback(() => {
    touched.current = true;
    void keepTyped(user, surface, item, undefined);
  }, [user, surface, item]);

  return { value, update, forget };
}
