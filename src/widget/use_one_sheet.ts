import { useRef } from 'react';

/**
 * One sheet (or page) at a time from a button: a sheet whose code is still loading, or a page
 * still sliding in, lets the button be tapped again. The returned runner ignores taps until what
 * it opened has closed.
 */
export function useOneSheet(): (open: () => Promise<unknown>, onError: (e: unknown) => void) => void {
  const opening = useRef(false);
  return (open, onError) => {
    if (opening.current) return;
    opening.current = true;
    void open()
      .catch(onError)
      .finally(() => {
        opening.current = false;
      });
  };
}
