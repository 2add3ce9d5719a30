import { useQuery } from '@tanstack/react-query';

import { getMe } from '@/api/endpoints';
import { userKey } from '@/api/queryClient';

export const meKey = (token: string | null) => userKey(token, 'me');

/** Whether the service takes the user's token; asked only while `asked` holds. */
export function useMe(token: string | null, asked: boolean) {
  return useQuery({
    queryKey: meKey(token),
    queryFn: () => getMe(token!),
    enabled: asked && token !== null,
  });
}
