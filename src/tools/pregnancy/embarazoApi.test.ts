import { getToken } from '@/core/authStorage';
import { API_BASE_URL } from '@/core/settings';
import { installFetch, reply, type Reply } from '@/cycle/testFetch';

import { deleteEmbarazoCalculo, getEmbarazoHistory, saveEmbarazoCalculo } from './embarazoApi';

jest.mock('@/core/authStorage', () => ({ getToken: jest.fn() }));
const mockedGetToken = getToken as jest.MockedFunction<typeof getToken>;

const BASE = `${API_BASE_URL}/api/v1/embarazo-calculo/`;
const body = { fecha_ultima_regla: '2026-01-01', fecha_calculo: '2026-03-15', resultado: '10' };

let answer: Reply;
let server: ReturnType<typeof installFetch>;

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  mockedGetToken.mockResolvedValue('tok.en.x');
  answer = reply(200, {});
  server = installFetch(() => answer);
});

describe('without a stored token', () => {
  beforeEach(() => mockedGetToken.mockResolvedValue(null));

  it.each([
    ['listing', () => getEmbarazoHistory()],
    ['creating', () => saveEmbarazoCalculo(body, null)],
    ['deleting', () => deleteEmbarazoCalculo(3)],
    ['deleting without an id', () => deleteEmbarazoCalculo(undefined)],
  ])('%s fails with "No autenticado" and sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('No autenticado');
    expect(server.requests).toHaveLength(0);
  });
});

describe('getEmbarazoHistory', () => {
  it('lists with the bearer token and gives the reply as data', async () => {
    answer = reply(200, { results: [{ id: 1 }] });
    await expect(getEmbarazoHistory()).resolves.toEqual({ data: { results: [{ id: 1 }] } });
    expect(server.requests[0]).toMatchObject({
      url: BASE,
      method: 'GET',
      headers: { Authorization: 'Bearer tok.en.x', 'Content-Type': 'application/json' },
    });
  });

  it('takes a reply without a results list as a success', async () => {
    answer = reply(200, { results: 'none' });
    await expect(getEmbarazoHistory()).resolves.toEqual({ data: { results: 'none' } });
  });

  it('fails on a refused status', async () => {
    answer = reply(500, {});
    await expect(getEmbarazoHistory()).rejects.toThrow(
      'No se pudo obtener el historial de embarazo',
    );
  });

  it('lets a transport failure through unchanged', async () => {
    answer = new TypeError('Network request failed');
    await expect(getEmbarazoHistory()).rejects.toThrow('Network request failed');
  });
});

describe('saveEmbarazoCalculo', () => {
  it('posts the fields and gives the reply as data', async () => {
    answer = reply(201, { id: 9, ...body });
    await expect(saveEmbarazoCalculo(body, 'tok.en.x')).resolves.toEqual({
      data: { id: 9, ...body },
    });
    expect(server.requests[0]).toMatchObject({ url: BASE, method: 'POST', body });
  });

  it.each([
    ["the reply's detail", reply(400, { detail: 'Fecha inválida', error: 'x' }), 'Fecha inválida'],
    ["the reply's error", reply(400, { error: 'Sin permiso' }), 'Sin permiso'],
    ['the whole reply as JSON', reply(400, { resultado: ['vacío'] }), '{"resultado":["vacío"]}'],
    ['"{}" for an unreadable reply', { status: 502, raw: '<html>' }, '{}'],
  ] as [string, Reply, string][])('a refusal gives %s as error', async (_name, refusal, error) => {
    answer = refusal;
    await expect(saveEmbarazoCalculo(body, 'tok.en.x')).resolves.toEqual({ error });
  });
});

describe('deleteEmbarazoCalculo', () => {
  it('deletes the record by its id', async () => {
    answer = reply(204);
    await expect(deleteEmbarazoCalculo(7)).resolves.toBe(true);
    expect(server.requests[0]).toMatchObject({ url: `${BASE}7/`, method: 'DELETE' });
  });

  it.each([undefined, '', '../1', '1?x=2'])('refuses the id %p without sending', async (id) => {
    await expect(deleteEmbarazoCalculo(id)).rejects.toThrow(
      'ID requerido para eliminar el cálculo de embarazo',
    );
    expect(server.requests).toHaveLength(0);
  });

  it('fails on a refused status', async () => {
    answer = reply(404, {});
    await expect(deleteEmbarazoCalculo(7)).rejects.toThrow(
      'No se pudo eliminar el cálculo de embarazo',
    );
  });
});
