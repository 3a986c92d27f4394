import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { BottomSheet } from '@/components/BottomSheet';

/** Builds a sheet's content; `close` ends the sheet with a result. */
export type SheetContent<T> = (close: (result: T) => void) => ReactNode;

/** Shows a bottom sheet and resolves when it has closed: its result, or undefined if dismissed. */
export type OpenSheet = <T>(content: SheetContent<T>, testID?: string) => Promise<T | undefined>;

type Shown = {
  id: number;
  content: ReactNode;
  testID?: string;
  closing: boolean;
  result: unknown;
  resolve: (result: unknown) => void;
};

/**
 * The bottom sheet of one screen: render the returned element in the screen and call `open`.
 * A sheet still open when the screen goes away resolves as dismissed.
 */
export function useSheet(): [ReactNode, OpenSheet] {
  const [shown, setShown] = useState<Shown | undefined>();
  const current = useRef<Shown | undefined>(undefined);
  const nextId = useRef(1);

  const show = useCallback((next: Shown | undefined) => {
    current.current = next;
    setShown(next);
  }, []);

  const close = useCallback(
    (id: number, result: unknown) => {
      const sheet = current.current;
      if (sheet === undefined || sheet.id !== id || sheet.closing) return;
      show({ ...sheet, closing: true, result });
    },
    [show],
  );

  const open = useCallback<OpenSheet>(
    <T,>(content: SheetContent<T>, testID?: string) =>
      new Promise<T | undefined>((resolve) => {
        current.current?.resolve(undefined);
        const id = nextId.current++;
        show({
          id,
          content: content((result) => close(id, result)),
          testID,
          closing: false,
          result: undefined,
          resolve: resolve as (result: unknown) => void,
        });
      }),
    [show, close],
  );

  useEffect(() => () => current.current?.resolve(undefined), []);

  const onClosed = useCallback(() => {
    const sheet = current.current;
    if (sheet === undefined) return;
    show(undefined);
    sheet.resolve(sheet.result);
  }, [show]);

  const element =
    shown === undefined ? null : (
      <BottomSheet
        key={shown.id}
        testID={shown.testID}
        closing={shown.closing}
        onDismiss={() => close(shown.id, undefined)}
        onClosed={onClosed}
      >
        {shown.content}
      </BottomSheet>
    );
  return [element, open];
}
