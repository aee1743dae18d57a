/**
 * The root: it knows whether the start-up lookup still runs, who is signed in and whether the app
 * is locked, and draws the loading, lock or main tree accordingly. It wires the notification
 * layers at start-up, protects a signed-in session and owns the last step of every logout.
 */
import { createLog } from '@/core/log';
import '@/locales/i18n';

import { NavigationContainer } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthContext';
import { ChatRefreshProvider } from '@/chat/ChatRefreshContext';
import { getUserId, readStoredToken } from '@/core/authStorage';
import { ErrorBoundary } from '@/core/errors/ErrorBoundary';
import { AlertHost } from '@/core/platform/alert';
import { getLaunchLink, subscribeToLinks } from '@/core/platform/appLinks';
import { GestureRoot } from '@/core/platform/GestureRoot';
import {
  addReceivedListener,
  addResponseListener,
  setForegroundPresentation,
} from '@/core/platform/notifications';
// Loaded with the root like the other security modules; nothing draws it.
import '@/core/security/PrivacyBlur';
import { BiometricAuth } from '@/core/security/BiometricAuth';
import { createSessionEnd } from '@/core/security/endOfSession';
import { ScreenProtection } from '@/core/security/ScreenProtection';
import { beginSession, handleSessionEndRequests } from '@/core/session';
import { SessionManager } from '@/core/SessionManager';
import { validateSettings } from '@/core/settings';
import { ActividadIntimaProvider } from '@/cycle/ActividadIntimaContext';
import { CicloProvider } from '@/cycle/CicloContext';
import {
  cancelFertilityRemindersOnLogout,
  solicitarPermisosNotificaciones,
} from '@/cycle/fertilityReminders';
import { HistorialProvider } from '@/cycle/HistorialContext';
import MainDrawer from '@/navigation/MainDrawer';
import { NotificationProvider } from '@/notifications/NotificationContext';
import { NotificationService } from '@/notifications/NotificationService';
import { unregisterDevicePush } from '@/notifications/pushRegistration';
import { claimDailyRecords } from '@/tools/intimacy/dailyRecordsStore';

import { afterNextPaint } from './afterNextPaint';
import { ChatRefreshConnector } from './ChatRefreshConnector';
import { installE2eNavigation } from './e2eNavigation';
import { navigationRef } from './navigationRef';
import { PaymentSuccessSlot } from './PaymentSuccessSlot';
import { usePaymentReturnLinks } from './paymentReturnLinks';
import { SettingsErrorScreen } from './SettingsErrorScreen';
import { BiometricLockScreen, GestureHost, preloadSignedIn } from './signedInParts';

const log = createLog('App');

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in user and whether her session starts locked, read together before loading ends. */
export type StartupState = { userId: string | null; locked: boolean };

/**
 * Reads the stored user and, for a stored user, whether the session must start locked: the
 * stored lock flag, or a time in the background too long ago or that cannot be trusted. The
 * lock is read once, here, and a locked session goes straight from loading to the lock tree.
 * A stored user whose token is missing or unusable has no session left: `endSession` wipes the
 * device and the app starts signed out. A failed user lookup counts as no user; a failed lock
 * read as locked. This never keeps the app loading.
 */
export async function initializeApp(endSession: () => Promise<void>): Promise<StartupState> {
  let userId: string | null = null;
  try {
    userId = (await getUserId()) || null;
  } catch (error) {
    log.info('reading the stored user failed:', describe(error));
  }
  if (!userId) return { userId: null, locked: false };

  // A token store that fails to answer ends nothing: her data stays for the next start.
  const stored = await readStoredToken();
  if (!stored.token && !stored.readFailed) {
    log.info('the stored session has no usable token; ending it');
    await endSession();
    return { userId: null, locked: false };
  }

  let locked = true;
  try {
    locked = await SessionManager.isLockedAtStart();
  } catch (error) {
    log.info('reading the lock failed; starting locked:', describe(error));
  }
  await claimDailyRecords(userId, 'start');
  return { userId, locked };
}

/**
 * Wires both notification layers to the navigation and the chat, registers the categories and
 * installs the handlers' listeners and the foreground presentation handler, in that order. A
 * failing step is logged and leaves the later ones undone. Gives the remover of the listeners it
 * added; the root adds them once per start and removes them when it goes.
 */
export async function initializeNotifications(
  chatRefreshRef: RefObject<(() => void) | null>,
): Promise<() => void> {
  const removers: (() => void)[] = [];
  const removeAll = () => removers.splice(0).forEach((remove) => remove());
  try {
    // The handlers (and the payload readers under them) load with the wiring, after the first
    // screen is drawn, not with the start-up code.
    const { notificationHandlers } = await import('@/notifications/notificationHandlers');
    notificationHandlers.setNavigationRef(navigationRef);
    NotificationService.setNavigationRef(navigationRef);

    const refreshChat = () => {
      const refresh = chatRefreshRef.current;
      if (refresh) refresh();
      else log.warn('the chat cannot be refreshed now');
    };
    notificationHandlers.setChatRefreshCallback(refreshChat);
    NotificationService.setChatRefreshCallback(refreshChat);

    await notificationHandlers.initializeNotificationCategories();

    removers.push(
      addReceivedListener((notification) => {
        void notificationHandlers.handleForegroundNotification(notification);
      }),
    );
    removers.push(
      addResponseListener((response) => {
        void notificationHandlers.handleNotificationResponse(response);
      }),
    );

    // Only how it shows: the received listener above handles each notification, once.
    setForegroundPresentation(async () => ({ showAlert: true, playSound: true, setBadge: true }));
  } catch (error) {
    log.info('wiring the notifications failed:', describe(error));
  }
  return removeAll;
}

/**
 * Protects a signed-in session: screen-capture blocking first, before anything is awaited, then
 * the inactivity check, the app-state watch and biometrics switched on where the device has
 * them. The lock itself was settled before (read once at start, or unlocked by a sign-in). A
 * failing step is logged and skips the rest. Once `isCurrent` turns false (a logout, another
 * user) nothing more is started, so no monitor outlives the session it was started for.
 */
export async function setupSecurityMonitoring(
  onLock: () => void,
  isCurrent: () => boolean,
): Promise<void> {
  try {
    const blocking = ScreenProtection.enable();
    void blocking.then(
      (blocked) => log.info('screen-capture blocking on:', blocked),
      (error: unknown) => log.info('screen-capture blocking failed:', describe(error)),
    );
    SessionManager.startSessionMonitoring(onLock);
    SessionManager.startAppStateMonitoring(onLock);

    if (await BiometricAuth.isAvailable()) {
      if (!isCurrent()) return;
      if (!(await BiometricAuth.isEnabled())) {
        if (!isCurrent()) return;
        await BiometricAuth.enable();
      }
    }
  } catch (error) {
    log.info('security monitoring stopped early:', describe(error));
  }
}

// Native builds know the insets at once; elsewhere start with none and follow the provider.
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
};

type TreeName = 'loading' | 'locked' | 'main';

/** The safe-area and gesture roots every tree starts with; a new tree mounts all afresh. */
function TreeRoot({ name, children }: { name: TreeName; children: React.ReactNode }) {
  return (
    <SafeAreaProvider key={name} initialMetrics={startMetrics}>
      <GestureRoot style={styles.fill} testID={`tree-${name}`}>
        {children}
      </GestureRoot>
    </SafeAreaProvider>
  );
}

export function AppRoot() {
  const [userId, setUserId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [locked, setLocked] = useState(false);
  const chatRefreshRef = useRef<(() => void) | null>(null);
  /** Moves on at every logout and user change; a security set-up of an older session stops. */
  const securitySession = useRef(0);
  /** The signed-in user as of now, ahead of the render that shows it. */
  const signedInRef = useRef<string | null>(null);

  const payment = usePaymentReturnLinks(navigationRef);
  const handleDeepLinkRef = useRef(payment.handleDeepLink);
  useEffect(() => {
    handleDeepLinkRef.current = payment.handleDeepLink;
  }, [payment.handleDeepLink]);

  const lock = useCallback(() => setLocked(true), []);

  /**
   * The root's logout, the last step of every end of session. Whatever fails on the way, the
   * user ends signed out and unlocked: a logout must never leave the signed-in screens behind.
   */
  const handleLogout = useCallback(async () => {
    securitySession.current += 1;
    try {
      SessionManager.stopMonitoring();
    } catch (error) {
      log.info('stopping the session monitors failed:', describe(error));
    }
    try {
      await ScreenProtection.disable();
    } catch (error) {
      log.info('turning screen-capture blocking off failed:', describe(error));
    }
    // Scheduled reminders show cycle facts on the lock screen; they leave with the user. The
    // cancel waits for a replacement still under way, so none is scheduled after it.
    try {
      await cancelFertilityRemindersOnLogout();
    } catch (error) {
      log.info('cancelling the reminders failed:', describe(error));
    }
    // No push meant for her reaches the phone once she has left.
    await unregisterDevicePush();
    signedInRef.current = null;
    setUserId(null);
    setLocked(false);
  }, []);

  /** Every end of session: the device wipe, then the root's logout. */
  const endSession = useMemo(() => createSessionEnd(handleLogout), [handleLogout]);

  // A token found expired or unusable deep in a request ends the session that is signed in.
  useEffect(
    () =>
      handleSessionEndRequests((reason) => {
        if (!signedInRef.current) return;
        log.info('the session ends:', reason);
        void endSession();
      }),
    [endSession],
  );

  // Start-up: the user lookup and the app links run side by side, neither waits for the other.
  useEffect(() => {
    let mounted = true;

    void initializeApp(endSession)
      // A locked session's lock tree opens on the lock screen itself, never on a loading view.
      .then(async (state) => {
        if (state.userId && state.locked) await BiometricLockScreen.preload();
        return state;
      })
      .then(({ userId: storedId, locked: storedLock }) => {
        if (!mounted) return;
        signedInRef.current = storedId;
        setUserId(storedId);
        setLocked(storedLock);
        setLoading(false);
      });

    installE2eNavigation();

    const deliver = (url: string) => handleDeepLinkRef.current(url);
    const unsubscribe = subscribeToLinks(deliver);
    getLaunchLink()
      .then((url) => {
        if (mounted && url) deliver(url);
      })
      .catch((error: unknown) => log.info('reading the launch link failed:', describe(error)));

    return () => {
      mounted = false;
      unsubscribe();
    };
    // once, at start
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once the first screen is drawn, the start-up work it does not need: the notification
  // permission and wiring, and fetching the code a sign-in shows first.
  useEffect(() => {
    if (loading) return;
    let notificationWiring: Promise<() => void> | null = null;
    const cancel = afterNextPaint(() => {
      solicitarPermisosNotificaciones().catch(() => {});
      notificationWiring = initializeNotifications(chatRefreshRef);
      preloadSignedIn();
    });
    return () => {
      cancel();
      // A wiring still under way is undone as soon as it has finished.
      void notificationWiring?.then((removeListeners) => removeListeners());
    };
  }, [loading]);

  // Every time a user id is set: protect that user's session.
  useEffect(() => {
    if (!userId) return;
    preloadSignedIn();
    const session = ++securitySession.current;
    void setupSecurityMonitoring(lock, () => securitySession.current === session);
    return () => {
      securitySession.current += 1;
    };
  }, [userId, lock]);

  const handleLogin = useCallback((id: string | number) => {
    const next = id === '' || id === null || id === undefined ? null : String(id);
    // A new session: whatever an earlier one still had under way writes nothing now.
    beginSession();
    void (async () => {
      if (next) {
        // The day records are one key for every user of the device: another user's go first.
        await claimDailyRecords(next, 'sign-in');
      }
      // A fresh sign-in is never locked: a lock flag or a background time left from an earlier
      // session (a lock whose token then expired, say) would otherwise lock the new session.
      try {
        await SessionManager.startUnlocked();
      } catch (error) {
        log.info('clearing the lock state failed:', describe(error));
      }
      signedInRef.current = next;
      setLocked(false);
      setUserId(next);
    })();
  }, []);

  const handleUnlock = useCallback(() => setLocked(false), []);

  let tree: React.ReactNode;
  if (loading) {
    tree = (
      <TreeRoot name="loading">
        <NavigationContainer ref={navigationRef}>
          <NotificationProvider>
            <ChatRefreshProvider>
              <CicloProvider>
                <HistorialProvider userId={userId}>
                  <ActividadIntimaProvider>
                    <View style={styles.loading}>
                      <Text style={styles.loadingText}>Cargando...</Text>
                    </View>
                  </ActividadIntimaProvider>
                </HistorialProvider>
              </CicloProvider>
            </ChatRefreshProvider>
          </NotificationProvider>
        </NavigationContainer>
      </TreeRoot>
    );
  } else if (locked && userId) {
    tree = (
      <TreeRoot name="locked">
        <NotificationProvider userId={userId}>
          <ChatRefreshProvider>
            <BiometricLockScreen onUnlock={handleUnlock} onLogout={endSession} />
          </ChatRefreshProvider>
        </NotificationProvider>
      </TreeRoot>
    );
  } else {
    tree = (
      <TreeRoot name="main">
        <NavigationContainer ref={navigationRef}>
          <AuthProvider onLogout={endSession}>
            <NotificationProvider userId={userId}>
              <ChatRefreshProvider>
                <ChatRefreshConnector chatRefreshRef={chatRefreshRef} />
                <CicloProvider>
                  <HistorialProvider userId={userId}>
                    <ActividadIntimaProvider>
                      {userId ? (
                        <GestureHost>
                          <MainDrawer userId={userId} onLogin={handleLogin} />
                          <PaymentSuccessSlot {...payment.modalProps} />
                        </GestureHost>
                      ) : (
                        <>
                          <MainDrawer userId={userId} onLogin={handleLogin} />
                          <PaymentSuccessSlot {...payment.modalProps} />
                        </>
                      )}
                    </ActividadIntimaProvider>
                  </HistorialProvider>
                </CicloProvider>
              </ChatRefreshProvider>
            </NotificationProvider>
          </AuthProvider>
        </NavigationContainer>
      </TreeRoot>
    );
  }

  return (
    <>
      {tree}
      <AlertHost />
    </>
  );
}

export default function App() {
  const problems = useMemo(() => validateSettings(), []);
  if (problems.length > 0) {
    problems.forEach((problem) => log.error(problem.message));
    return <SettingsErrorScreen problems={problems} />;
  }
  // The last line of defence: a render failure anywhere shows a retry screen, not a blank app.
  return (
    <ErrorBoundary name="root">
      <AppRoot />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: 16, color: '#333' },
});
