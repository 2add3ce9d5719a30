// The signed-in user's own resources, one file per kind.
import type { Route } from '../../router';
import { favoriteRoutes } from './favorites';
import { notificationRoutes } from './notifications';
import { orderRoutes } from './orders';
import { reviewRoutes } from './reviews';
import { subscriptionRoutes } from './subscriptions';

export const meRoutes: Route[] = [
  ...favoriteRoutes,
  ...orderRoutes,
  ...reviewRoutes,
  ...subscriptionRoutes,
  ...notificationRoutes,
];
