/*
 * Drives the chat with the doctor from the user's side, using the local service to plant a
 * doctor's message or to withdraw access before the page opens. One test sends a text and looks
 * for it after a reload, one meets the paywall, and one sends a file and gets it back. The
 * signed-in session supplies the user id for the planted message and the token for reading the
 * history directly.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { API, expect, test } from './fixtures';
import { signIn } from './session';

test.use({ locale: 'es-ES', viewport: { width: 390, height: 844 } });

/**
 * Covered screens can stay in the page, so this takes the last visible one. Being a locator, it
 * still works after a reload.
 */
const chat = (page: Page) => page.getByTestId('chat-screen').filter({ visible: true }).last();

/**
 * Returns once the chat is up and no loader is visible, so callers can use the input straight
 * away. The loader is filtered by visibility, so a hidden one does not count.
 */
async function openChat(page: Page) {
  await page.getByTestId('tab-Learning').filter({ visible: true }).click();
  await page.getByTestId('top-tab-Chat').filter({ visible: true }).click();
  await expect(chat(page).getByTestId('chat-view')).toBeVisible();
  await expect(page.getByTestId('chat-full-screen-loader').filter({ visible: true })).toHaveCount(
    0,
  );
}

test('the demo user writes to the doctor and finds the message again after a reload', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // Planted before the page opens, so the message belongs to the first load and needs no live
  // update. The id is converted because it is sent as a number.
  await request.post(`${API}/__test/chat/doctor-message`, {
    data: { patientId: Number(session.userId), text: 'Hola, soy tu médico. ¿En qué te ayudo?' },
  });
  await page.goto('/');
  await openChat(page);

  const view = chat(page);
  await expect(view.getByText('Hola, soy tu médico. ¿En qué te ayudo?')).toBeVisible();
  await expect(view.getByText('Hoy')).toBeVisible();
  await expect(view.getByTestId('chat-message-avatar').getByText('ER')).toBeVisible();

  const send = view.getByTestId('chat-send');
  // The button follows the input: disabled while it is empty, enabled once there is text.
  await expect(send).toBeDisabled();
  await view.getByTestId('chat-input').fill('Tengo una pregunta sobre mi ciclo');
  await expect(send).toBeEnabled();
  await send.click();
  await expect(view.getByText('Tengo una pregunta sobre mi ciclo')).toBeVisible();
  await expect(view.getByTestId('chat-input')).toHaveValue('');
  await test.info().attach('chat after sending', {
    body: await page.screenshot(),
    contentType: 'image/png',
  });

  // A reload drops what the page held in memory, so the sent text can reappear only if it was
  // stored.
  await page.reload();
  await openChat(page);
  await expect(chat(page).getByText('Tengo una pregunta sobre mi ciclo')).toBeVisible();
  await expect(chat(page).getByText('Hola, soy tu médico. ¿En qué te ayudo?')).toBeVisible();
});

test('a user without special access sees the paywall in place of the chat', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // The status is 200, so the paywall comes from the flags in the body and not from a failed read.
  await request.post(`${API}/__test/fault`, {
    data: {
      method: 'GET',
      path: '/api/v1/special-assign/user/access/',
      status: 200,
      body: { has_special_access: false, can_send_text_message: false, original_doctor_id: null },
    },
  });
  await page.goto('/');
  await page.getByTestId('tab-Learning').filter({ visible: true }).click();
  await page.getByTestId('top-tab-Chat').filter({ visible: true }).click();
  await expect(chat(page).getByTestId('no-access-screen')).toBeVisible();
  await expect(chat(page).getByText('Chat con Médico')).toBeVisible();
});

test('a picked document uploads under the loader and shows as a file message', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  await page.goto('/');
  await openChat(page);
  const view = chat(page);

  await view.getByTestId('chat-attach').click();
  await expect(page.getByText('Elige la fuente del archivo')).toBeVisible();
  // Waiting begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('chat-upload-documents').click();
  await (
    await chooser
  ).setFiles({
    name: 'analisis.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4'),
  });

  // The upload counts as finished when this dialog appears. It is closed here so that the check
  // for no dialog after the download means something.
  const dialog = page.getByTestId('app-alert');
  await expect(dialog.getByTestId('app-alert-title')).toHaveText('Éxito');
  await expect(dialog.getByTestId('app-alert-message')).toHaveText('¡Archivo subido exitosamente!');
  await dialog.getByTestId('app-alert-button-0').click();
  await expect(view.getByTestId('chat-message-file').getByText('analisis.pdf')).toBeVisible();

  // The file is the user's alone: the app fetches it with her token and saves it.
  const download = page.waitForEvent('download');
  await view.getByTestId('chat-message-file').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('analisis.pdf');
  // Reads the downloaded copy from disk. Its text equals the buffer given to the chooser, so the
  // content survived both the upload and the download.
  const content = await readFile((await saved.path())!, 'utf8');
  expect(content).toBe('%PDF-1.4');
  await expect(page.getByTestId('app-alert')).toHaveCount(0);

  // Asks the service directly, past the app's own display. The exact array also rules out a
  // duplicate: one upload gives one message.
  const history = await request.get(`${API}/api/v1/user-doctor-chat/user-messages/?page=1`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const body = (await history.json()) as { results: { file_name: string }[] };
  expect(body.results.map((m) => m.file_name)).toEqual(['analisis.pdf']);
});
