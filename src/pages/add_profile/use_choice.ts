import { useState } from 'react';
import { useValueHolder, ValueHolder } from '../../widgets/value_holder';

/** A page's single choice, shared with its radio tiles; the page re-renders on every change. */
export function useChoice<T>(initial: T): ValueHolder<T> {
  const [holder] = useState(() => new ValueHolder<T>(initial));
  useValueHolder(holder);
  return holder;
}
