// The signed-in user's own resources, one file per kind.
import { favoriteRoutes } from './favorites';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './orders';
import { reviewRoutes } from './reviews';
import { subscriptionRoutes } from './subscriptions';
import type { Route } from '../../router';

export const meRoutes: Route[] = [
  ...favoriteRoutes,
  ...orderRoutes,
  ...reviewRoutes,
  ...subscriptionRoutes,
  ...notificationRoutes,
];
