import { useContext, useEffect, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Whether the enclosing screen is the one shown (not covered by another route). Outside a
 * navigator nothing covers it, so it counts as shown.
 */
export function useRouteVisible(): boolean {
  const navigation = useContext(NavigationContext);
  const [visible, setVisible] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) {
      setVisible(true);
      return;
    }
    setVisible(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setVisible(true));
    const offBlur = navigation.addListener('blur', () => setVisible(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return visible;
}
