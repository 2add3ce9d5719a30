import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

/** Whether the app is in front of the user: false from the moment it goes to the background until it is back. */
export function useInForeground(): boolean {
  const [inFront, setInFront] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setInFront(true);
      else if (state === 'background') setInFront(false);
    });
    return () => subscription.remove();
  }, []);
  return inFront;
}
