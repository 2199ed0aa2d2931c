/*
 * Exercises the companion's envelope parsing, its event summaries and its bounded log on small
 * in-memory inputs. Envelopes are built as raw bytes, because item lengths count bytes and
 * payloads need not be text.
 */
import { describe, expect, test } from 'vitest';
import { parseEnvelope, summarizeEvent } from './envelope';
import { ReceivedLog } from './received';

describe('parseEnvelope', () => {
  test('reads a length-delimited payload that contains newlines, and one that ends the body without a newline', () => {
    // The payload is 17 bytes over three lines, so a parser that split on newlines would cut it
    // after the first brace; only the declared length holds it together. The second item declares
    // no length and runs to the end of the body.
    const first = '{\n"message":"a"\n}';
    const body = `{"event_id":"1"}\n{"type":"event","length":${Buffer.byteLength(first)}}\n${first}\n{"type":"event"}\n{"message":"ü"}`;
    expect(parseEnvelope(Buffer.from(body))).toEqual({ events: [{ message: 'a' }, { message: 'ü' }], problems: [] });
  });

  test('skips items that are not events, even when their payload is binary', () => {
    // Starts and ends with a newline byte and contains 0xff, which is never valid in UTF-8, so the
    // item has to be skipped by its four-byte length.
    const attachment = Buffer.from([0x0a, 0x00, 0xff, 0x0a]);
    const body = Buffer.concat([
      Buffer.from(`{}\n{"type":"attachment","length":${attachment.length}}\n`),
      attachment,
      Buffer.from('\n{"type":"event"}\n{"message":"kept"}\n'),
    ]);
    expect(parseEnvelope(body).events).toEqual([{ message: 'kept' }]);
  });
});

describe('summarizeEvent', () => {
  // With chained exceptions the last entry supplies the type and value, here `TypeError` rather
  // than its cause. Malformed tag pairs are dropped one by one, and a numeric message becomes
  // text.
  test.each([
    [
      'a browser error event',
      {
        release: 'r',
        user: { id: '1330205' },
        tags: { appId: 'com.vendrik.pastrelo' },
        exception: {
          values: [
            { type: 'Cause', value: 'inner' },
            { type: 'TypeError', value: 'outer' },
          ],
        },
      },
      {
        release: 'r',
        user: '1330205',
        tags: { appId: 'com.vendrik.pastrelo' },
        exceptionType: 'TypeError',
        exceptionValue: 'outer',
      },
    ],
    [
      'tags as pairs and a formatted message',
      { tags: [['a', 'b'], ['bad'], 3], logentry: { formatted: 'hello' } },
      { tags: { a: 'b' }, message: 'hello' },
    ],
    [
      'fields of the wrong shapes',
      { release: {}, user: 'x', tags: 'y', exception: { values: 'z' }, message: 5 },
      { tags: {}, message: '5' },
    ],
  ])('%s', (_, event, summary) => {
    expect(summarizeEvent(event)).toEqual(summary);
  });
});

test('the received log keeps only the newest records of each kind', () => {
  const log = new ReceivedLog(2);
  // Five pings against a limit of 2 leave 4 and 5, oldest first. The event added afterwards pushes
  // no ping out, as each kind is limited separately.
  for (let at = 1; at <= 5; at += 1) log.addPing({ at, query: {}, url: '' });
  log.addEvent({ at: 9, query: {}, url: '', signatureValid: true });
  expect(log.snapshot().pings.map((p) => p.at)).toEqual([4, 5]);
  expect(log.snapshot().events).toHaveLength(1);
});
