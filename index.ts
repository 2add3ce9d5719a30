// The app's entry: Metro's runtime first, as the router's own entry has it, then the start's
// requests and faces (src/start.ts), then the router, which runs the whole stack before it renders.
import '@expo/metro-runtime';
import '@/start';
import 'expo-router/entry';
