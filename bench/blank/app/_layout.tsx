// The yardstick: the smallest Expo Router app on the same stack that fetches and draws the
// afisha's first page. Only the benchmarks build it (TAMBLO_BENCH_BLANK=1, see app.config.js).
import { Stack } from 'expo-router';

export default function BlankLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
