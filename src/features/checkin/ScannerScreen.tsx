/*
 * Runs ticket checking at an event's door, from opening a session to showing the verdict on a
 * code. Session state lives in `useCheckinSession`, and what it holds picks the view: a setup or
 * status text without a session, a choice of event without a current one, and scanning once both
 * are there. Codes from the camera and typed numbers go through the same `scan`, and its `result`
 * pauses reading until `next` is called. Marks made in the search sheet go around `scan`, so they
 * are reported back to the session state separately.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CheckinAction, CheckinTicket } from '@/api/types';
import { formatCardDate } from '@/lib/dates';
import { HOME_PATH } from '@/lib/paths';
import { QrPreview, useCameraAccess } from '@/platform/camera';
import { useAuth } from '@/providers/AuthProvider';
import { useClosureCovered } from '@/providers/SiteClosedGate';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { Text } from '@/ui/Text';
import { radius, space, tokens } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { typography } from '@/ui/typography';
import { useStackBottomSpace } from '@/ui/useStackBottomSpace';

import { CheckinSetup } from './CheckinSetup';
import { ManualEntrySheet } from './ManualEntrySheet';
import { ScanResultSheet } from './ScanResultSheet';
import { SearchSheet } from './SearchSheet';
import { ShiftLogSheet } from './ShiftLogSheet';
import { useCheckinSession, type CheckinEvent, type CheckinState } from './useCheckinSession';
import { useInForeground } from './useInForeground';

/**
 * With an `eventId` the session opens for that event; without one and before a session exists, the
 * user gets the setup form and enters by code.
 */
type ScannerScreenProps = {
  /** The event to check, as the organizer's screen passes it; absent on the controller's road. */
  eventId?: number;
};

/**
 * One value for three sheets, so two can never be open together; `null` means that none is. The
 * verdict sheet is not among them, because `result` alone decides whether it shows.
 */
type OpenSheet = 'manual' | 'search' | 'log' | null;

export function ScannerScreen({ eventId }: ScannerScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const bottomSpace = useStackBottomSpace();
  // Two tokens are in play: this one belongs to the signed-in user and goes only to the session
  // hook, while the scanning view works with `session.token`.
  const { token: userToken } = useAuth();
  const camera = useCameraAccess();
  // The camera request is handed to the hook instead of being called here, so merely mounting this
  // screen does not ask for the permission. `useCameraAccess` must therefore run before this line.
  const checkin = useCheckinSession({ eventId, userToken, onSession: camera.request });
  const { session, current } = checkin;

  // Ends the session before leaving, so the shift is closed whichever way the navigation goes.
  const finish = useCallback(() => {
    checkin.end();
    // With no earlier screen in the stack there is nothing to go back to. Replacing, unlike
    // pushing, leaves no finished scanner behind the home screen.
    if (router.canGoBack()) router.back();
    else router.replace(HOME_PATH);
  }, [checkin, router]);

  // Only the steps before scanning fill `body`; they share the scroll view at the bottom, while
  // scanning returns early with a layout of its own.
  let body;
  if (!session) {
    body = checkin.openingByEvent ? (
      <Text style={[styles.status, checkin.error ? styles.error : null]}>{checkin.error ?? 'Открываем проверку…'}</Text>
    ) : (
      <CheckinSetup busy={checkin.busy} error={checkin.error} onCode={checkin.openByCode} />
    );
  } else if (!current) {
    // A session may cover several events, and nothing can be scanned until one of them is current,
    // since the scanning view needs its id.
    body = <EventChoice events={session.events} onChoose={checkin.choose} />;
  } else {
    // Scanning stays out of the scroll view because the camera area takes the height left by the
    // header and the tools, and `flex: 1` needs a parent of bounded height for that. Here the
    // bottom inset alone is the padding.
    return (
      <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
        <ScanningView checkin={checkin} current={current} token={session.token} camera={camera} onFinish={finish} />
      </View>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={{ paddingBottom: bottomSpace }}
      keyboardShouldPersistTaps="handled"
    >
      {body}
    </ScrollView>
  );
}

// Two events of one name are told apart by when they start.
function EventChoice({ events, onChoose }: { events: CheckinEvent[]; onChoose: (event: CheckinEvent) => void }) {
  return (
    <View style={styles.choice}>
      <Text accessibilityRole="header" role="titleSmall" style={styles.heading}>
        Какое событие проверяем?
      </Text>
      {events.map((event) => {
        // An event without a start gets an empty string, which drops both the second line and the
        // ending of the spoken label, so no comma is left hanging after the name.
        const when = event.starts_at ? formatCardDate(event.starts_at) : '';
        return (
          <Touchable
            key={event.id}
            accessibilityRole="button"
            accessibilityLabel={when ? `${event.name}, ${when}` : event.name}
            onPress={() => onChoose(event)}
            style={styles.choiceButton}
          >
            <Text role="cardTitle" style={styles.choiceName}>
              {event.name}
            </Text>
            {when ? (
              <Text role="noteLoose" style={styles.choiceWhen}>
                {when}
              </Text>
            ) : null}
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * `current` and `token` are passed beside `checkin`, although it holds them too, because the
 * parent has already ruled out their empty cases and the types here can be non-null.
 */
type ScanningViewProps = {
  checkin: CheckinState;
  current: CheckinEvent;
  token: string;
  /**
   * Taken from the hook's return type, so the two cannot drift apart.
   */
  camera: ReturnType<typeof useCameraAccess>;
  onFinish: () => void;
};

function ScanningView({ checkin, current, token, camera, onFinish }: ScanningViewProps) {
  // Kept here and not in the preview, which is unmounted whenever the camera is given back: the
  // chosen light setting is still there when the preview returns.
  const [torch, setTorch] = useState(false);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const covered = useClosureCovered();
  const inFront = useInForeground();
  const { result, stats, error, scan, next, reloadStats, noteMark } = checkin;
  // The name comes from the session's list by id, not from `current` itself; an id absent from the
  // list gives an empty heading, not a crash.
  const name = checkin.session?.events.find((event) => event.id === current.id)?.name ?? '';
  // The camera is given back whenever nobody can scan through it: under the closed screen, behind
  // a sheet, with the app in the background. It opens again when the scanning view is back.
  const cameraLive = camera.status === 'granted' && sheet === null && !covered && inFront;

  const closeSheet = useCallback(() => setSheet(null), []);
  // Order matters here: the sheet closes, an old verdict is cleared, and only then does the new
  // check start, so `next` cannot wipe the verdict of the number just typed.
  const submitNumber = useCallback(
    (ticketNumber: string) => {
      setSheet(null);
      // A number typed while a verdict is on show replaces it: left there, the old verdict would
      // read as the answer for the number.
      if (result) next();
      // The promise is not awaited, so the handler returns at once and the outcome arrives through
      // `checkin` as `result` or `error`. The `typed` flag tells this call from a camera reading,
      // which passes no options.
      void scan(ticketNumber, { typed: true });
    },
    [scan, next, result],
  );
  const onCode = useCallback((text: string) => void scan(text), [scan]);
  // The search sheet receives a token and an event id but not `checkin`, so a mark made there
  // reaches the header count and the shift log's state only through this callback.
  const marked = useCallback(
    (ticket: CheckinTicket, action: CheckinAction) => {
      reloadStats();
      noteMark(ticket.number, action);
    },
    [reloadStats, noteMark],
  );

  // While a verdict shows, the preview stays mounted with `reading` off, so moving on does not
  // have to reopen the camera. A session error is held back until the verdict is gone. The three
  // sheets stay mounted and are switched by `visible`, which lets them keep their own state
  // between openings.
  return (
    <>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text numberOfLines={1} role="cardTitle" style={styles.eventName}>
            {name}
          </Text>
          {stats ? (
            <Text role="noteLoose" style={styles.count}>
              Пришло {stats.attended} из {stats.total}
            </Text>
          ) : null}
        </View>
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={torch ? 'Выключить фонарик' : 'Включить фонарик'}
          onPress={() => setTorch((on) => !on)}
          style={[styles.tool, styles.torch]}
        >
          <Text role="noteMedium" style={styles.toolLabel}>
            {torch ? 'Свет выкл.' : 'Свет'}
          </Text>
        </Touchable>
      </View>

      <View style={styles.cameraArea}>
        {cameraLive ? (
          <QrPreview style={StyleSheet.absoluteFill} reading={result === null} torch={torch} onCode={onCode} />
        ) : null}
        {camera.status === 'granted' && !result ? <AimingFrame /> : null}
        {camera.status === 'denied' ? (
          <View style={styles.permission}>
            <Text role="bodyLarge" style={styles.permissionText}>
              {'Нужен доступ к камере, чтобы читать QR\u2011коды билетов.'}
            </Text>
            <PrimaryButton label="Разрешить камеру" onPress={() => void camera.request().catch(() => undefined)} />
          </View>
        ) : null}
        {result ? <ScanResultSheet result={result} onNext={next} /> : null}
      </View>

      {error && !result ? <Text style={[styles.scanError, styles.error]}>{error}</Text> : null}

      <View style={styles.tools}>
        <Tool label="Ввести номер" onPress={() => setSheet('manual')} />
        <Tool label="Журнал" onPress={() => setSheet('log')} />
        <Tool label="Найти" onPress={() => setSheet('search')} />
        <Tool label="Завершить смену" onPress={onFinish} wide />
      </View>

      <ManualEntrySheet visible={sheet === 'manual'} onClose={closeSheet} onSubmit={submitNumber} />
      <SearchSheet
        visible={sheet === 'search'}
        sessionToken={token}
        eventId={current.id}
        onClose={closeSheet}
        onMarked={marked}
      />
      <ShiftLogSheet visible={sheet === 'log'} log={checkin.log} onClose={closeSheet} />
    </>
  );
}

// Where to hold the code: four corners over the picture and a word under them.
function AimingFrame() {
  // The layer covers the whole camera area but lets touches through. The square takes 62 % of the
  // width up to 280 points: an area 300 wide gives 186, and from about 452 the cap holds.
  return (
    <View style={styles.aim}>
      <View style={styles.aimBox}>
        <View style={[styles.corner, styles.cornerTopLeft]} />
        <View style={[styles.corner, styles.cornerTopRight]} />
        <View style={[styles.corner, styles.cornerBottomLeft]} />
        <View style={[styles.corner, styles.cornerBottomRight]} />
      </View>
      <Text role="noteMedium" style={styles.aimHint}>
        {'Наведите камеру на QR\u2011код билета'}
      </Text>
    </View>
  );
}

// `wide`: a label whose longest word would not fit a quarter of a small phone's row.
function Tool({ label, onPress, wide = false }: { label: string; onPress: () => void; wide?: boolean }) {
  // Later styles win, so `toolWider` replaces the flex of `toolWide`. With three tools at 1 and
  // one at 1.4, the wide one gets 1.4 / 4.4, about 32 % of the shared width, and the others about
  // 23 %.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.tool, styles.toolWide, wide && styles.toolWider]}
    >
      <Text numberOfLines={2} role="noteMedium" style={styles.toolLabel}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * `tool` is the common base of the torch button and the bottom row, so a change to it moves both.
 * `cameraArea` needs its hidden overflow to clip the absolutely placed preview to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: tokens.nightGround },
  status: { ...typography.bodyLarge, padding: space.xl, color: tokens.nightMuted },
  error: { color: tokens.nightPrice },
  choice: { padding: space.xl, gap: space.md },
  choiceButton: {
    minHeight: 64,
    borderRadius: radius.mdPlus,
    borderWidth: 1,
    borderColor: tokens.nightLine,
    backgroundColor: tokens.nightSurface,
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.md,
    justifyContent: 'center',
    gap: space.xxs,
  },
  choiceName: { color: tokens.nightText },
  choiceWhen: { color: tokens.nightMuted },
  heading: { color: tokens.nightText, marginBottom: space.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
  },
  headerText: { flex: 1, gap: space.xxs },
  eventName: { color: tokens.nightText },
  count: { color: tokens.nightMuted },
  cameraArea: {
    flex: 1,
    marginHorizontal: space.lg,
    borderRadius: radius.xxl,
    overflow: 'hidden',
    backgroundColor: tokens.nightSurface,
    justifyContent: 'center',
  },
  permission: { padding: space.xl, gap: space.lg },
  aim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.lgPlus,
    pointerEvents: 'none',
  },
  aimBox: { width: '62%', maxWidth: 280, aspectRatio: 1 },
  corner: { position: 'absolute', width: 40, height: 40, borderColor: tokens.nightPrimary },
  cornerTopLeft: { top: 0, left: 0, borderTopWidth: 4, borderLeftWidth: 4, borderTopLeftRadius: radius.lgPlus },
  cornerTopRight: { top: 0, right: 0, borderTopWidth: 4, borderRightWidth: 4, borderTopRightRadius: radius.lgPlus },
  cornerBottomLeft: {
    bottom: 0,
    left: 0,
    borderBottomWidth: 4,
    borderLeftWidth: 4,
    borderBottomLeftRadius: radius.lgPlus,
  },
  cornerBottomRight: {
    bottom: 0,
    right: 0,
    borderBottomWidth: 4,
    borderRightWidth: 4,
    borderBottomRightRadius: radius.lgPlus,
  },
  aimHint: {
    color: tokens.nightText,
    // eslint-disable-next-line no-restricted-syntax -- nightGround at 72 %: the hint reads over any camera picture
    backgroundColor: 'rgba(12, 27, 28, 0.72)',
    paddingHorizontal: space.md,
    paddingVertical: space.xsPlus,
    borderRadius: radius.smPlus,
    overflow: 'hidden',
  },
  permissionText: { color: tokens.nightText, textAlign: 'center' },
  scanError: { ...typography.bodySnug, paddingHorizontal: space.xl, paddingTop: space.md },
  tools: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingVertical: space.lg },
  tool: {
    minHeight: 48,
    borderRadius: radius.md,
    backgroundColor: tokens.nightSurface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.mdPlus,
  },
  // Narrow sides, so two-word labels break between their words on a 360-point phone.
  toolWide: { flex: 1, paddingVertical: space.sm, paddingHorizontal: space.xsPlus },
  toolWider: { flex: 1.4 },
  torch: { minWidth: 64 },
  toolLabel: { color: tokens.nightText, textAlign: 'center' },
});
