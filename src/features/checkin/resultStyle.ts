import type { ScanVerdict } from '@/api/types';
import { tokens } from '@/ui/theme';

export type ResultStyle = { title: string; background: string; foreground: string; secondary: string };

// Fixed tokens, not palette roles: a verdict looks the same in the light and the dark appearance.
export const RESULT_STYLES: Record<ScanVerdict, ResultStyle> = {
  ok: {
    title: 'Проход разрешён',
    background: tokens.primary,
    foreground: tokens.white,
    secondary: tokens.onPrimarySoft,
  },
  already_used: {
    title: 'Билет уже использован',
    background: tokens.accent,
    foreground: tokens.onAccentStrong,
    secondary: tokens.onAccentSoft,
  },
  not_found: {
    title: 'Билет не найден',
    background: tokens.danger,
    foreground: tokens.white,
    secondary: tokens.onDangerSoft,
  },
  invalid: {
    title: 'Билет недействителен',
    background: tokens.danger,
    foreground: tokens.white,
    secondary: tokens.onDangerSoft,
  },
  wrong_place: {
    title: 'Вход по этому билету — в другом месте',
    background: tokens.light,
    foreground: tokens.dark,
    secondary: tokens.onLightSoft,
  },
};

// A kind the service may add later: a refusal until the app knows better, so nobody is let in on it.
const UNKNOWN_RESULT: ResultStyle = {
  title: 'Билет не проверен',
  background: tokens.danger,
  foreground: tokens.white,
  secondary: tokens.onDangerSoft,
};

export function resultStyle(kind: string): ResultStyle {
  return Object.prototype.hasOwnProperty.call(RESULT_STYLES, kind)
    ? RESULT_STYLES[kind as ScanVerdict]
    : UNKNOWN_RESULT;
}
