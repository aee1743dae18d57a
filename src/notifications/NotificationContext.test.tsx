/*
 * Tests the provider's life cycle and the reducer, with the notification service, the push token
 * API and the stored user id replaced by mocks. A probe component prints part of the context value
 * as JSON, and the tests read it back once the asynchronous start has settled. The provider tests
 * check when a push token is registered and for whom, as the user changes or the start fails. The
 * reducer tests call the function directly, without rendering.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { getUserId } from '@/core/authStorage';

import {
  initialNotificationState,
  notificationReducer,
  NotificationProvider,
  useNotifications,
} from './NotificationContext';
import { NotificationService } from './NotificationService';
import { registerFCMToken } from './api/pushTokenApi';

// Jest hoists this call above the imports, so the provider and this test share the same mocked
// service object.
jest.mock('./NotificationService', () => {
  // The real module still supplies its other exports; the provider's initial state needs the real
  // default settings.
  const actual = jest.requireActual('./NotificationService');
  return {
    ...actual,
    NotificationService: {
      initialize: jest.fn(),
      getCurrentToken: jest.fn(),
      isEnabled: jest.fn(async () => true),
      loadNotificationSettings: jest.fn(async () => actual.DEFAULT_NOTIFICATION_SETTINGS),
      getFCMToken: jest.fn(async () => 'push-fresh'),
      cleanup: jest.fn(),
    },
  };
});
jest.mock('@/core/platform/notifications', () =>
  require('@/core/platform/__doubles__/notifications'),
);
jest.mock('./api/pushTokenApi', () => ({ registerFCMToken: jest.fn(async () => true) }));
jest.mock('@/core/authStorage', () => ({ getUserId: jest.fn() }));

const service = NotificationService as jest.Mocked<typeof NotificationService>;
const mockedGetUserId = getUserId as jest.MockedFunction<typeof getUserId>;

/**
 * Renders the context value as text, leaving out the operations, which JSON cannot carry.
 */
function Probe() {
  const value = useNotifications();
  return (
    <Text testID="state">
      {JSON.stringify({
        initialized: value.initialized,
        loading: value.loading,
        token: value.token,
        hasPermissions: value.hasPermissions,
        error: value.error,
      })}
    </Text>
  );
}
/**
 * Reads the text afresh at each call, so it can be polled inside waitFor.
 */
const state = () => JSON.parse(String(screen.getByTestId('state').props.children));

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the defaults given in the mock
  // factories still hold in the next test.
  jest.clearAllMocks();
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => logSpy.mockRestore());

describe('NotificationProvider', () => {
  it('ends initialized on an emulator, without token or permission, and registers nothing', async () => {
    service.initialize.mockResolvedValue(false);
    render(
      <NotificationProvider>
        <Probe />
      </NotificationProvider>,
    );
    await waitFor(() => expect(state().initialized).toBe(true));
    // After a start that answers false, the initialized flag and the end of loading are dispatched
    // without an await between them, so loading is already false here.
    expect(state()).toEqual({
      initialized: true,
      loading: false,
      token: null,
      hasPermissions: false,
      error: null,
    });
    expect(registerFCMToken).not.toHaveBeenCalled();
  });

  it('registers the push token for the signed-in user', async () => {
    service.initialize.mockResolvedValue(true);
    service.getCurrentToken.mockReturnValue('push-1');
    mockedGetUserId.mockResolvedValue('7');
    render(
      <NotificationProvider>
        <Probe />
      </NotificationProvider>,
    );
    // No userId property is given, so the id '7' comes from the stored user id.
    await waitFor(() => expect(registerFCMToken).toHaveBeenCalledWith('push-1', '7'));
    expect(state()).toMatchObject({ initialized: true, token: 'push-1', hasPermissions: true });
  });

  it('registers nothing with a push token but no stored user id', async () => {
    service.initialize.mockResolvedValue(true);
    service.getCurrentToken.mockReturnValue('push-1');
    mockedGetUserId.mockResolvedValue(null);
    render(
      <NotificationProvider>
        <Probe />
      </NotificationProvider>,
    );
    await waitFor(() => expect(state().initialized).toBe(true));
    // The id is looked up after the initialized flag is dispatched, so the flag alone would not
    // show that the lookup was reached.
    await waitFor(() => expect(mockedGetUserId).toHaveBeenCalled());
    expect(registerFCMToken).not.toHaveBeenCalled();
  });

  describe('following the signed-in user it is given', () => {
    // Passing null differs from passing nothing: null means signed out, and the stored id is then
    // not read.
    const tree = (userId: string | null) => (
      <NotificationProvider userId={userId}>
        <Probe />
      </NotificationProvider>
    );

    // The two token sources answer differently, which tells the paths apart: 'push-1' is the token
    // the start finds, 'push-fresh' the one fetched at a later sign-in.
    it('registers once at a sign-in without a remount, with a token asked of the platform afresh', async () => {
      service.initialize.mockResolvedValue(true);
      service.getCurrentToken.mockReturnValue('push-1');
      const view = render(tree(null));
      await waitFor(() => expect(state().initialized).toBe(true));
      expect(registerFCMToken).not.toHaveBeenCalled();
      expect(mockedGetUserId).not.toHaveBeenCalled();

      view.rerender(tree('8'));
      await waitFor(() => expect(registerFCMToken).toHaveBeenCalledTimes(1));
      expect(registerFCMToken).toHaveBeenCalledWith('push-fresh', '8');
      expect(service.getFCMToken).toHaveBeenCalledWith(true);

      // signed out and in again as another user: one more registration, for her
      view.rerender(tree(null));
      view.rerender(tree('9'));
      await waitFor(() => expect(registerFCMToken).toHaveBeenCalledTimes(2));
      expect(registerFCMToken).toHaveBeenLastCalledWith('push-fresh', '9');
      // The rerenders changed the property of one mounted provider, so the service was not started
      // again.
      expect(service.initialize).toHaveBeenCalledTimes(1);
    });

    // The sign-in effect also runs at mount, but it returns because the start has no token yet.
    // The start then makes the single registration, with 'push-1'.
    it('registers once for a user signed in at mount', async () => {
      service.initialize.mockResolvedValue(true);
      service.getCurrentToken.mockReturnValue('push-1');
      render(tree('7'));
      await waitFor(() => expect(registerFCMToken).toHaveBeenCalledWith('push-1', '7'));
      // Loading ends after the registration has been awaited, so a count taken from here covers
      // the whole start.
      await waitFor(() => expect(state().loading).toBe(false));
      expect(registerFCMToken).toHaveBeenCalledTimes(1);
    });

    // A start that answers false leaves the token null, and the sign-in effect returns before
    // asking the platform for one.
    it('registers nothing at a sign-in on a device without a push token', async () => {
      service.initialize.mockResolvedValue(false);
      const view = render(tree(null));
      await waitFor(() => expect(state().initialized).toBe(true));
      view.rerender(tree('8'));
      await waitFor(() => expect(state().initialized).toBe(true));
      expect(registerFCMToken).not.toHaveBeenCalled();
    });
  });

  it('records a failure of the start and never stays loading', async () => {
    service.initialize.mockRejectedValue(new Error('platform down'));
    render(
      <NotificationProvider>
        <Probe />
      </NotificationProvider>,
    );
    await waitFor(() => expect(state().error).toBe('platform down'));
    // The flag stays false because the rejection skips the dispatch that would set it.
    expect(state()).toMatchObject({ loading: false, initialized: false });
  });

  it('starts the service at every mount and cleans it up at every unmount', async () => {
    service.initialize.mockResolvedValue(false);
    const first = render(<NotificationProvider>{null}</NotificationProvider>);
    first.unmount();
    render(<NotificationProvider>{null}</NotificationProvider>);
    await waitFor(() => expect(service.initialize).toHaveBeenCalledTimes(2));
    // One cleanup against two starts: the second provider is still mounted at this point.
    expect(service.cleanup).toHaveBeenCalledTimes(1);
  });
});

it('useNotifications outside a provider throws', () => {
  // React reports an error thrown while rendering through console.error, which would clutter the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow(
    'useNotifications must be used within a NotificationProvider',
  );
});

describe('notificationReducer', () => {
  const entry = (id: string) => ({ id, title: 't', body: 'b', data: {}, timestamp: 'x' });

  it('lays settings over the old ones', () => {
    const next = notificationReducer(initialNotificationState, {
      type: 'SET_SETTINGS',
      payload: { sound: false },
    });
    // The payload is partial: sound changes and the other settings keep their values.
    expect(next.settings).toEqual({ ...initialNotificationState.settings, sound: false });
  });

  it('ends loading with an error, also when the error is cleared', () => {
    const loading = notificationReducer(initialNotificationState, {
      type: 'SET_LOADING',
      payload: true,
    });
    expect(notificationReducer(loading, { type: 'SET_ERROR', payload: 'x' })).toMatchObject({
      error: 'x',
      loading: false,
    });
    // A null error ends loading too, because the reducer sets both fields for this action whatever
    // the payload.
    expect(notificationReducer(loading, { type: 'SET_ERROR', payload: null }).loading).toBe(false);
  });

  // The list holds a, a, b before the removal. Filtering by id drops both copies of a and leaves
  // b.
  it('removes every entry with the id, and ignores unknown actions', () => {
    let next = notificationReducer(initialNotificationState, {
      type: 'ADD_NOTIFICATION',
      payload: entry('a'),
    });
    next = notificationReducer(next, { type: 'ADD_NOTIFICATION', payload: entry('a') });
    next = notificationReducer(next, { type: 'ADD_NOTIFICATION', payload: entry('b') });
    next = notificationReducer(next, { type: 'REMOVE_NOTIFICATION', payload: 'a' });
    expect(next.notifications.map((n) => n.id)).toEqual(['b']);
    // Compares by identity: an unknown action returns the same state object, not an equal copy.
    expect(notificationReducer(next, { type: 'NOPE' })).toBe(next);
  });
});
