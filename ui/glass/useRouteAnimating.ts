import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

interface TransitionEvent {
  data?: { closing?: boolean };
}

interface TransitionEvents {
  addListener(type: 'transitionStart' | 'transitionEnd', cb: (e: TransitionEvent) => void): () => void;
}

/**
 * True while the enclosing screen slides in or out, and while another screen covers it (until
 * that one has gone again). Outside a navigator it is never animating.
 */
export function useRouteAnimating(): boolean {
  const navigation = useContext(NavigationContext);
  const [animating, setAnimating] = useState(false);
  useEffect(() => {
    if (!navigation) return;
    const events = navigation as unknown as TransitionEvents;
    const offStart = events.addListener('transitionStart', () => setAnimating(true));
    // Ending an opening transition leaves the screen shown and still; ending a closing one
    // leaves it gone or covered, which keeps the glass opaque.
    const offEnd = events.addListener('transitionEnd', (e) => setAnimating(e.data?.closing === true));
    return () => {
      offStart();
      offEnd();
    };
  }, [navigation]);
  return navigation ? animating : false;
}
