import type { HttpResponse } from '@capacitor/core';
import { describe, expect, test, vi } from 'vitest';
import { AnswerTooLarge } from './definitions';
import { createNativeHttpClient } from './native';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const answering = (response: Partial<HttpResponse>) => ({
  get: vi.fn(async () => ({ url: '', headers: {}, status: 200, data: '', ...response })),
});

describe('native HTTP answers', () => {
  test.each<[string, Partial<HttpResponse>, string | number[]]>([
    [
      'a JSON answer the plugin parsed is written out again',
      { headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: { isEnabled: false } },
      '{"isEnabled":false}',
    ],
    [
      'a JSON answer the plugin could not parse keeps its text',
      { headers: { 'content-type': 'application/json' }, data: '{"isEnabled":' },
      '{"isEnabled":',
    ],
    [
      'any other success arrives base64-encoded, byte for byte',
      { headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' }, data: btoa('\xe9t\xe9') },
      [0xe9, 0x74, 0xe9],
    ],
    [
      'an error answer’s body arrives as text',
      { status: 502, headers: { 'Content-Type': 'text/html' }, data: 'abcd' },
      'abcd',
    ],
  ])('%s', async (_, response, expected) => {
    const plugin = answering(response);
    const answer = await createNativeHttpClient(1024, plugin).get('https://a.example/v3/ping/');
    expect(plugin.get).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://a.example/v3/ping/', responseType: 'arraybuffer' }),
    );
    expect(typeof expected === 'string' ? text(answer.body) : [...answer.body]).toEqual(expected);
    expect(answer.status).toBe(response.status ?? 200);
    expect(answer.contentType).toBe(Object.values(response.headers ?? {})[0]);
  });

  test('an answer over the limit fails, and one still under way when the client closes is aborted', async () => {
    await expect(
      createNativeHttpClient(4, answering({ data: btoa('12345') })).get('https://a.example/'),
    ).rejects.toBeInstanceOf(AnswerTooLarge);
    let release: (response: HttpResponse) => void = () => {};
    const client = createNativeHttpClient(64, {
      get: () => new Promise<HttpResponse>((resolve) => (release = resolve)),
    });
    const pending = client.get('https://a.example/');
    client.close();
    release({ url: '', headers: {}, status: 200, data: '' });
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
