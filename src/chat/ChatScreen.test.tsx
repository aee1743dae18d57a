/*
 * Renders the chat screen with its real realtime client and history loading, replacing only the
 * edges: HTTP, sockets, the sending functions, alerts, file pickers, fonts and the paywall. A test
 * first sets what the fake server will answer, through `grant` and `server.pages`, then renders
 * and waits with `settle` until the screen has taken the answers in. Incoming realtime messages
 * are pushed through a fake socket; outgoing ones are checked on the mocked sending functions. The
 * session belongs to user 1, so sender 1 is the user and 900 stands on the doctor's side.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  hang,
  installFakeService,
  json,
  type FakeAnswer,
  type FakeService,
} from '@/core/http/testing/fakeService';
import { storeTestSession } from '@/core/http/testing/testSession';
import { alertDouble } from '@/core/platform/__doubles__/alert';
import { filePickersDouble } from '@/core/platform/__doubles__/filePickers';
import i18n from '@/locales/i18n';

import { sendChatMessage, sendTextMessage } from './api/chatApi';
import {
  ChatRefreshProvider,
  useChatRefresh,
  type ChatRefreshContextValue,
} from './ChatRefreshContext';
import ChatScreen from './ChatScreen';
import type { FakeSocket } from './testing/fakeSocket';
import WebSocketService from './WebSocketService';

// Replaces the base address alone and keeps the other settings real.
jest.mock('@/core/settings', () => ({
  ...jest.requireActual('@/core/settings'),
  API_BASE_URL: 'https://api.example.test',
}));
// The screen and this test load the same double module, so `alertDouble.last()` sees the alert the
// screen raised. The file pickers below work the same way.
jest.mock('@/core/platform/alert', () => require('@/core/platform/__doubles__/alert'));
jest.mock('@/core/platform/filePickers', () => require('@/core/platform/__doubles__/filePickers'));
// With both senders mocked, no send reaches the fake service; each test sets the answer or
// rejection itself.
jest.mock('./api/chatApi', () => ({ sendTextMessage: jest.fn(), sendChatMessage: jest.fn() }));
// The app's realtime client, over sockets the test plays the server of.
const mockSockets: FakeSocket[] = [];
// Jest moves this call above the imports, and the factory may use an outer variable only if its
// name begins with `mock`, hence `mockSockets`. It is touched only when a socket is opened, by
// which time it exists. The default and the named export are one client, so the screen and the
// test drive the same connection.
jest.mock('./WebSocketService', () => {
  const actual = jest.requireActual('./WebSocketService');
  const { FakeSocket: Socket } = jest.requireActual('./testing/fakeSocket');
  const client = new actual.ChatSocketClient((url: string) => {
    const socket = new Socket(url);
    mockSockets.push(socket);
    return socket;
  });
  return { ...actual, __esModule: true, default: client, WebSocketService: client };
});
// The course paywall has its own tests; here only its place in the chat matters.
jest.mock('@/courses/NoAccessScreen', () => {
  // Required inside the factory because a hoisted factory cannot refer to the file's imports.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { __esModule: true, default: () => createElement(View, { testID: 'no-access-screen' }) };
});
// Every font counts as loaded at once, so nothing in the screen waits for one.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
}));

const mockedSendText = sendTextMessage as jest.MockedFunction<typeof sendTextMessage>;
const mockedSend = sendChatMessage as jest.MockedFunction<typeof sendChatMessage>;
let service: FakeService;

/**
 * The current answer of the access check and a queue of history pages, each page used once.
 */
type Server = { access: FakeAnswer; pages: FakeAnswer[] };
let server: Server;

/**
 * Call it before rendering: the default set in `beforeEach` is no access, which leads to the
 * paywall. Calling it without an argument also gives the right to send text.
 */
function grant(canSend: boolean | undefined = true) {
  server.access = json(200, {
    has_special_access: true,
    ...(canSend === undefined ? {} : { can_send_text_message: canSend }),
    original_doctor_id: 7,
  });
}

/**
 * The history requests made so far, for checking both their number and their page.
 */
const historyCalls = () => service.sent('GET', '/api/v1/user-doctor-chat/user-messages/');

const today = new Date();
/**
 * `id` is also the minute: record 2 is sent at 09:02 local time today, after record 1 at 09:01.
 * Building the date from local parts keeps every record under today's header; ids should stay
 * below 60 so the hour does not change.
 */
const record = (id: number, text: string, senderId: number) => ({
  messageId: id,
  messageText: text,
  senderId,
  sentAt: new Date(today.getFullYear(), today.getMonth(), today.getDate(), 9, id).toISOString(),
});

let refresh: ChatRefreshContextValue['refreshChat'] = () => {};
/**
 * Stores the function again on every render, because the provider makes a new `refreshChat` when
 * the screen registers its callback. One kept from the first render would call the set without
 * that callback.
 */
function RefreshProbe() {
  refresh = useChatRefresh().refreshChat;
  return null;
}

/**
 * Each empty async `act` lets pending promises and the renders they cause finish. Loading is a
 * chain, access first and then history, so a single round may stop halfway.
 */
async function settle() {
  for (let i = 0; i < 4; i += 1) await act(async () => {});
}

/**
 * The fixed metrics let the safe-area provider render its children at once instead of waiting for
 * a native measurement. The probe sits beside the screen under one refresh provider, so its
 * `refresh` reaches the screen's callback.
 */
async function renderChat() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ChatRefreshProvider>
        <RefreshProbe />
        <ChatScreen />
      </ChatRefreshProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

type ChatStack = { Chat: undefined; Elsewhere: undefined };
/**
 * Created once at module level, so the navigator keeps its identity between renders.
 */
const Stack = createNativeStackNavigator<ChatStack>();
const Elsewhere = () => <View testID="elsewhere" />;

/** The chat as one screen of a stack, with another screen to move it out of focus. */
async function renderChatInStack() {
  // Lets the test navigate from outside the component tree.
  const navigationRef = createNavigationContainerRef<ChatStack>();
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ChatRefreshProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Chat" component={ChatScreen} />
            <Stack.Screen name="Elsewhere" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </ChatRefreshProvider>
    </SafeAreaProvider>,
  );
  await settle();
  return navigationRef;
}

beforeAll(async () => {
  // The event is awaited only while initialisation is still running; once it has fired it would
  // not come again and the wait would never end.
  if (!i18n.isInitialized) {
    await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  }
  // The expected texts below are Spanish.
  await i18n.changeLanguage('es');
});

// The doubles and mocked senders are module-wide, so queued picks, alerts and calls would
// otherwise leak from one test into the next.
beforeEach(async () => {
  alertDouble.reset();
  filePickersDouble.reset();
  mockedSendText.mockReset();
  mockedSend.mockReset();
  // The user id that later appears as "1" in the sending calls.
  await storeTestSession(1);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server = { access: json(200, { has_special_access: false }), pages: [] };
  service = installFakeService();
  // Given as a function, the answer is looked up at each request, so a test can replace
  // `server.access` after this setup.
  service.answer('GET', '/api/v1/special-assign/user/access/', () => server.access);
  // Requests under the doctor path get a 404, so these tests run without a doctor's record.
  service.answer('GET', /^\/api\/v1\/doctor\//, json(404, {}));
  // Takes the next queued page and removes it; with the queue empty the conversation has no
  // messages. A test that reloads must therefore queue a second page.
  service.answer(
    'GET',
    '/api/v1/user-doctor-chat/user-messages/',
    () => server.pages.shift() ?? json(200, { count: 0, next: null, results: [] }),
  );
});
afterEach(() => {
  // A request to a path with no prepared answer makes the test fail here, even if the screen
  // swallowed the error.
  expect(service.unanswered).toEqual([]);
  jest.restoreAllMocks();
});

describe('ChatScreen with the realtime connection', () => {
  // Order matters: access and the page are set before rendering, the connection is started after
  // it, and the socket is opened last. The history holds one message of the user, "Buenos días",
  // which the tests can use as a sign that the chat is still intact.
  async function connected() {
    grant();
    server.pages.push(json(200, { count: 1, next: null, results: [record(1, 'Buenos días', 1)] }));
    await renderChat();
    await act(async () => WebSocketService.connect(1));
    // The list is not emptied between tests, so the newest socket is the one just made.
    const socket = mockSockets[mockSockets.length - 1];
    act(() => socket.open());
    return socket;
  }

  // The client outlives each test, so an open connection would carry over into the next one.
  afterEach(() => act(() => WebSocketService.disconnect()));

  it('drops a delivered message whose text is not a text, without a crash, and keeps the chat', async () => {
    const socket = await connected();
    await act(async () => {
      // Wrong types in several fields at once: an object as text, an array as date and a number as
      // file address. It must appear neither as a text bubble nor as a file message.
      socket.receive({
        type: 'chat_message',
        message: { id: 77, text: {}, sender_id: { id: 7 }, sent_at: ['x'], fileUrl: 5 },
      });
      // A valid message right after the bad one proves that the connection still delivers.
      socket.receive({
        type: 'chat_message',
        message: { id: 79, text: 'Después', sender_id: 900 },
      });
    });
    await settle();
    expect(screen.queryByTestId('chat-message-77')).toBeNull();
    expect(screen.queryByTestId('chat-message-file')).toBeNull();
    expect(screen.getByText('Buenos días')).toBeTruthy();
    expect(screen.getByText('Después')).toBeTruthy();
  });

  it('shows a delivered message under its own fields, and drops one without an id', async () => {
    const socket = await connected();
    await act(async () => {
      // Sent first, so the valid message 78 also shows that the drop did not stop later ones.
      socket.receive({ type: 'chat_message', message: { text: 'sin id', sender_id: 900 } });
      socket.receive({
        type: 'chat_message',
        message: { id: 78, text: 'Te escribo pronto', sender_id: 900 },
      });
    });
    await settle();
    expect(screen.getByText('Te escribo pronto')).toBeTruthy();
    expect(screen.queryByText('sin id')).toBeNull();
  });

  it("does not show the user's own typing as the doctor typing", async () => {
    const socket = await connected();
    // The id comes as the string "1" although the session was stored with the number 1; the
    // comparison has to hold across both types.
    act(() => socket.receive({ type: 'typing', user_id: '1', user_name: 'Ana', is_typing: true }));
    expect(screen.queryByTestId('chat-typing-indicator')).toBeNull();
    // The same event from 900 does show the indicator, which proves that the check above passed
    // because of the sender and not because typing events are ignored.
    act(() =>
      socket.receive({ type: 'typing', user_id: 900, user_name: 'Dra. Ruiz', is_typing: true }),
    );
    expect(screen.getByTestId('chat-typing-indicator')).toBeTruthy();
  });

  it('drops a history record whose text is not a text, and one that is no record', async () => {
    grant();
    // One record with an object as text, one plain string and one valid record; only the last may
    // reach the list.
    server.pages.push(
      json(200, {
        count: 3,
        next: null,
        results: [
          { messageId: 3, messageText: { a: 1 }, senderId: 900 },
          'basura',
          record(1, 'Hola', 1),
        ],
      }),
    );
    await renderChat();
    expect(screen.queryByTestId('chat-message-3')).toBeNull();
    expect(screen.getByText('Hola')).toBeTruthy();
  });
});

describe('ChatScreen', () => {
  it('shows the paywall without access and loads no history', async () => {
    await renderChat();
    expect(screen.getByTestId('no-access-screen')).toBeTruthy();
    expect(screen.queryByTestId('chat-view')).toBeNull();
    // The access check comes before the history: a refused user causes no history request at all.
    expect(historyCalls()).toHaveLength(0);
  });

  it('shows the history under its day header with the doctor initials', async () => {
    grant();
    // The page lists the newer record first, as 2 before 1.
    server.pages.push(
      json(200, {
        count: 2,
        next: null,
        results: [record(2, 'Hola, ¿cómo estás?', 900), record(1, 'Buenos días', 1)],
      }),
    );
    await renderChat();
    expect(screen.getByText('Hola, ¿cómo estás?')).toBeTruthy();
    expect(screen.getByText('Buenos días')).toBeTruthy();
    // `getByText` fails on more than one match, so both messages share a single day header.
    expect(screen.getByText('Hoy')).toBeTruthy();
    // Two messages but one set of initials: the user's own message has none.
    expect(screen.getAllByText('ER')).toHaveLength(1);
    expect(screen.queryByText('Aún no hay mensajes')).toBeNull();
  });

  it('shows the chat and the other messages when one record of the history is poisoned', async () => {
    grant();
    server.pages.push(
      json(200, {
        count: 4,
        next: null,
        results: [
          record(4, 'Después', 900),
          { ...record(3, '', 900), messageText: { es: 'objeto', en: 'object' } },
          null,
          record(1, 'Antes', 1),
        ],
      }),
    );
    await renderChat();
    expect(screen.getByTestId('chat-view')).toBeTruthy();
    expect(screen.getByText('Después')).toBeTruthy();
    expect(screen.getByText('Antes')).toBeTruthy();
    expect(screen.queryByText('Aún no hay mensajes')).toBeNull();
  });

  it('shows the empty-state texts when the conversation is empty', async () => {
    // No page is queued, so the history request gets the empty fallback page.
    grant();
    await renderChat();
    expect(screen.getByText('Aún no hay mensajes')).toBeTruthy();
    expect(screen.getByText('Comienza una conversación con tu médico')).toBeTruthy();
  });

  it('sends a trimmed text, shows it and empties the input', async () => {
    grant();
    mockedSendText.mockResolvedValue({
      messageId: 50,
      messageText: 'Tengo una duda',
      sentAt: new Date().toISOString(),
    });
    await renderChat();
    const send = screen.getByTestId('chat-send');
    // Blank text trims to nothing, so the button must stay disabled.
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(send.props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Tengo una duda ');
    // The button is looked up again, since the text change has rendered the screen anew.
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    // The text arrives trimmed, and the user id as a string.
    expect(mockedSendText).toHaveBeenCalledWith('Tengo una duda', '1');
    expect(screen.getByText('Tengo una duda')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  // The input is emptied only after a successful send; after a rejection "Hola" is still there to
  // be sent again.
  it('keeps the text and alerts when the send fails', async () => {
    grant();
    mockedSendText.mockRejectedValue(new Error('Failed to send message'));
    await renderChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hola');
    await act(async () => fireEvent.press(screen.getByTestId('chat-send')));
    await settle();
    expect(alertDouble.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo enviar el mensaje. Intenta nuevamente.',
    });
    expect(screen.getByTestId('chat-input').props.value).toBe('Hola');
  });

  // With `false` the text input gives way to the upload button: the user may still send files.
  it.each([
    ['false', false, false],
    ['absent', undefined, true],
  ])(
    'with the send right %s (%p) the composer offers text only when allowed',
    async (_case, canSend, offersText) => {
      grant(canSend);
      await renderChat();
      // Exactly one of the two must be present, so each row checks the input and the upload button
      // with opposite expectations.
      expect(screen.queryByTestId('chat-input') !== null).toBe(offersText);
      expect(screen.queryByText('Subir Archivos') !== null).toBe(!offersText);
    },
  );

  it('uploads a picked document and shows it as a file message', async () => {
    grant(false);
    // Sets what the next document pick returns; no system dialog opens.
    filePickersDouble.nextDocument({
      uri: 'file:///cache/analisis.pdf',
      name: 'analisis.pdf',
      size: 2048,
      mimeType: 'application/pdf',
    });
    mockedSend.mockResolvedValue({
      messageId: 60,
      messageText: '',
      sentAt: new Date().toISOString(),
      file_url: '/media/chat/60/analisis.pdf',
      file_name: 'analisis.pdf',
    });
    await renderChat();
    // The first press opens the choice of sources, the second picks documents and starts the
    // upload.
    fireEvent.press(screen.getByTestId('chat-upload-files'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-upload-documents')));
    await settle();
    // The picker's `mimeType` reaches the sender as the file's `type`. The second argument must be
    // a function; its calls are not checked here.
    expect(mockedSend).toHaveBeenCalledWith(
      expect.objectContaining({
        messageType: 'file',
        forUserId: '1',
        file: expect.objectContaining({ name: 'analisis.pdf', type: 'application/pdf' }),
      }),
      expect.any(Function),
    );
    // The message text is empty, so the file name is what identifies the bubble.
    expect(screen.getByText('analisis.pdf')).toBeTruthy();
    expect(alertDouble.last()).toMatchObject({
      title: 'Éxito',
      message: '¡Archivo subido exitosamente!',
    });
  });

  it('refuses an unsupported file without sending it', async () => {
    grant(false);
    // This pick has a valid name and address but the type `image/webp`, which the screen turns
    // down before any sending.
    filePickersDouble.nextDocument({
      uri: 'file:///a.webp',
      name: 'a.webp',
      mimeType: 'image/webp',
    });
    await renderChat();
    fireEvent.press(screen.getByTestId('chat-upload-files'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-upload-documents')));
    // The title is translated, while the message is the refusal's own English text.
    expect(alertDouble.last()).toMatchObject({
      title: 'Error al subir',
      message: 'File type not supported',
    });
    expect(mockedSend).not.toHaveBeenCalled();
  });

  // The loader depends on focus as well as on the pending check: it shows, disappears under
  // another screen and returns on the way back.
  it('an unfocused chat whose access check is pending renders no loader', async () => {
    // An access check that never answers keeps the gate pending.
    server.access = hang();
    const navigationRef = await renderChatInStack();
    expect(screen.getByTestId('chat-full-screen-loader')).toBeTruthy();

    await act(async () => navigationRef.navigate('Elsewhere'));
    await settle();
    expect(screen.getByTestId('elsewhere')).toBeTruthy();
    // Still mounted and still checking, yet nothing of it covers the screen on top.
    expect(screen.getByTestId('chat-screen', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included on purpose. Without that option the query would give null
    // simply because the screen is covered, and the test would pass even with the loader still
    // mounted.
    expect(
      screen.queryByTestId('chat-full-screen-loader', { includeHiddenElements: true }),
    ).toBeNull();

    // The check is still unanswered, so regaining focus alone must bring the loader back.
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getByTestId('chat-full-screen-loader')).toBeTruthy();
  });

  it('reloads page 1 and checks access again when the chat is refreshed', async () => {
    grant();
    server.pages.push(json(200, { count: 1, next: null, results: [record(1, 'Primero', 900)] }));
    await renderChat();
    expect(screen.getByText('Primero')).toBeTruthy();
    // Queued before the refresh, because the reload takes the next page as soon as it asks.
    server.pages.push(json(200, { count: 1, next: null, results: [record(2, 'Nuevo', 900)] }));
    // `refresh` is read inside the callback, so it is the newest function the probe stored.
    await act(async () => refresh());
    await settle();
    // The second request asks for page 1 again instead of going on to page 2.
    expect(historyCalls().map((request) => request.query)).toEqual([{ page: '1' }, { page: '1' }]);
    // One access check from the first render and one from the refresh.
    expect(service.sent('GET', '/api/v1/special-assign/user/access/')).toHaveLength(2);
    expect(screen.getByText('Nuevo')).toBeTruthy();
    // The fresh page replaces the old list; merging the two would have left "Primero" on screen.
    expect(screen.queryByText('Primero')).toBeNull();
  });
});
