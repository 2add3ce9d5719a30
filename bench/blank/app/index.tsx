/*
 * Fetches the first page of events once on mount and draws it as a list, the first event as a
 * header button and the others as plain rows. The cold start benchmark waits for a button whose
 * label is the first event's name, so that label has to stay on the header.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

type PageEvent = { id: number; name: string; poster_image?: { default_url?: string | null } | null };

const API_BASE = process.env.EXPO_PUBLIC_API_BASE;
// The same first page as the app's afisha of its default city.
const FIRST_PAGE = '/events?cities=ryazan&sort=starts_at&limit=20&skip=0';

const posterOf = (event: PageEvent) => {
  const url = event.poster_image?.default_url;
  if (!url) return null;
  return url.startsWith('/') ? `${new URL(API_BASE ?? '').origin}${url}` : url;
};

export default function BlankAfisha() {
  const [events, setEvents] = useState<PageEvent[]>([]);
  useEffect(() => {
    // Cleared on unmount, so a late response sets no state.
    let live = true;
    fetch(`${API_BASE}${FIRST_PAGE}`)
      .then((response) => response.json() as Promise<{ values: PageEvent[] }>)
      .then((page) => live && setEvents(page.values))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  // With no events yet, or after a failed fetch, featured is undefined and the header is null.
  const [featured, ...rows] = events;
  const cover = featured ? posterOf(featured) : null;
  return (
    <FlatList
      data={rows}
      keyExtractor={(event) => String(event.id)}
      ListHeaderComponent={
        featured ? (
          <Pressable accessibilityRole="button" accessibilityLabel={featured.name}>
            {cover ? <Image source={{ uri: cover }} style={{ width: '100%', height: 200 }} /> : null}
            <Text style={{ fontSize: 22 }}>{featured.name}</Text>
          </Pressable>
        ) : null
      }
      renderItem={({ item }) => (
        <View style={{ padding: 12 }}>
          <Text>{item.name}</Text>
        </View>
      )}
    />
  );
}
