import { NotificationSettingsScreen } from '../../features/account/NotificationSettingsScreen';

export default function NotificationSettingsRoute() {
  return <NotificationSettingsScreen />;
}
