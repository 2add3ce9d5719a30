import { useEffect, useState } from 'react';

import { getCategories } from '../../api/endpoints';
import type { EventCategory } from '../../api/types';

const NONE: EventCategory[] = [];

// Loaded once per screen; without it cards simply show no category.
export function useCategories(): EventCategory[] {
  const [categories, setCategories] = useState(NONE);
  useEffect(() => {
    getCategories().then(
      (page) => setCategories(page.values),
      () => {},
    );
  }, []);
  return categories;
}
