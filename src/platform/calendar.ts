/**
 * The phone's calendar at a new entry filled in.
 *
 * addToCalendar(request) → Promise<'opened'>: opens the calendar app's insert screen through an
 *                          intent (no calendar permission: the user saves the entry there, or not);
 *                          settles when the user comes back; fails when no app takes the intent
 *
 * The web twin downloads `request.file` instead. The caller builds both forms.
 */
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

/** What became of the entry: a calendar app showed it, or (the browser) its file was downloaded. */
export type CalendarOutcome = 'opened' | 'downloaded';

export type CalendarRequest = {
  intent: { action: string; data: string; extras: Record<string, string | number | boolean> };
  file: { name: string; text: string };
};

type IntentLauncher = {
  startActivity(action: string, params: { data?: string; extra?: Record<string, unknown> }): Promise<unknown>;
};

// The native half of expo-intent-launcher, reached directly: its JavaScript entry carries a table
// of several hundred settings screens that would only weigh on the bundle.
const launcher = () => ExpoIntentLauncher as IntentLauncher;

export async function addToCalendar({ intent }: CalendarRequest): Promise<CalendarOutcome> {
  try {
    await launcher().startActivity(intent.action, { data: intent.data, extra: intent.extras });
  } catch (error) {
    // A second press while the calendar is still open: that screen is already there.
    if ((error as { code?: unknown } | null)?.code === 'E_ACTIVITY_ALREADY_STARTED') return 'opened';
    throw error;
  }
  return 'opened';
}
