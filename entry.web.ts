// The page's entry. expo-router's own wraps the first render in a transition, which React then
// renders in slices of a few milliseconds with other work between them; the first screen is all
// there is to do, so it is rendered at once.
import '@expo/metro-runtime';

import { registerRootComponent } from 'expo';
import { App } from 'expo-router/build/qualified-entry';

registerRootComponent(App);
