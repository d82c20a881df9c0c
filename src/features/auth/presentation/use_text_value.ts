import { useCallback, useRef, useState } from 'react';

/** A text field's value, plus a handle on its latest text for timers and callbacks that run after a wait. */
export function useTextValue(): [string, (text: string) => void, { readonly current: string }] {
  const [value, setValue] = useState('');
  const latest = useRef('');
  const update = useCallback((text: string) => {
    latest.current = text;
    setValue(text);
  }, []);
  return [value, update, latest];
}
