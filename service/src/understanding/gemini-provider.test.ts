/*
 * Drives the Gemini provider against a local HTTP server, so the request the SDK really sends and
 * the reading of its answer are both tested. A test queues answers in `next`, calls the provider,
 * then checks the returned result and the request recorded in `seen`. Answers leave the queue in
 * the order requests arrive, so they must be queued before the call and in call order. Both lists
 * are emptied before each test, while the server and its address last for the whole run. The final
 * group checks which provider a given key selects.
 */
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GeminiProvider } from './gemini-provider';
import { createProvider } from './provider';
import type { UnderstandInput } from './provider';

// A stand-in for the Gemini HTTP API: records each request and answers with
// whatever the test put in `next`.

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /**
   * An empty object when the request carried no text, so a test can index it without a null check.
   */
  body: Record<string, unknown>;
}

interface Canned {
  /**
   * Left out, it means 200; set it only to play an HTTP failure.
   */
  status?: number;
  body: unknown;
}

/**
 * Assigned in `beforeAll`, so neither the server nor `baseUrl` may be read while the `describe`
 * blocks are still being collected.
 */
let server: Server;
let baseUrl: string;
const seen: Seen[] = [];
/**
 * The request handler reads this variable anew on each request, which is why a test may push to it
 * and `beforeEach` may replace the whole array.
 */
let next: Canned[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    // The body is parsed only once it has fully arrived, and the request is recorded before the
    // answer goes out. By the time a provider call settles, its entry is therefore already in
    // `seen`.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
      });
      // A request nobody queued an answer for gets a 500, which the provider turns into
      // `provider_busy`. An unexpected `provider_busy` in a test can thus mean that an answer is
      // missing from the queue.
      const answer = next.shift() ?? {
        status: 500,
        body: { error: { code: 500, message: 'no answer queued' } },
      };
      res.writeHead(answer.status ?? 200, { 'content-type': 'application/json' });
      // A string body goes out unchanged, so a raw payload can be queued too; anything else is
      // serialised as JSON.
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
    });
  });
  // Port 0 lets the system pick a free port. The port is known only once listening has begun, so
  // the address on the next line must be read after this await.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

// Resolves only when the server has closed, so the run does not end with it still open.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  // `seen` is a constant, so it is emptied in place; without this, `seen[0]` would be a request of
  // an earlier test.
  seen.length = 0;
  next = [];
});

/** A generateContent answer whose one part is the given JSON as text. */
function jsonAnswer(
  value: unknown,
  usage = { promptTokenCount: 1000, candidatesTokenCount: 200 },
): Canned {
  // Mirrors the envelope the API puts round a structured answer: the JSON sits as a string inside
  // a text part, so it is encoded twice on the wire. With the default usage the total is 1000 +
  // 200 = 1200.
  return {
    body: {
      candidates: [
        {
          content: { role: 'model', parts: [{ text: JSON.stringify(value) }] },
          finishReason: 'STOP',
        },
      ],
      usageMetadata: {
        ...usage,
        totalTokenCount: usage.promptTokenCount + usage.candidatesTokenCount,
      },
    },
  };
}

/**
 * Must be called from inside a test, since it copies `baseUrl` at that moment. The two model names
 * differ so that the request URL shows which of them was used.
 */
function provider(): GeminiProvider {
  return new GeminiProvider({
    apiKey: 'test-key',
    model: 'gemini-test',
    speechModel: 'gemini-tts-test',
    baseUrl,
  });
}

/**
 * A base to spread and override. Used as it is, it would be rejected as an empty entry, because it
 * has neither media nor a non-blank transcript.
 */
const context: UnderstandInput = {
  transcript: '',
  intent: 'add',
  spaces: ['Podrum', 'Garaža'],
  categories: ['Piće'],
  known: ['Pivo'],
  language: 'hr',
};

/**
 * Reads the instruction in its wire form, a content object with text parts. It throws when the
 * request carried no instruction, which also fails the test.
 */
function systemText(body: Record<string, unknown>): string {
  const si = body.systemInstruction as { parts: { text: string }[] };
  return si.parts.map((p) => p.text).join('\n');
}

describe('GeminiProvider.understand', () => {
  it('sends the recording inline with the context and a JSON schema, and reads the items back', async () => {
    // The three items cover three paths: values close to known ones, values that are unknown or
    // out of range, and a blank name that must vanish.
    next.push(
      jsonAnswer({
        transcript: 'dvije gajbe piva u garažu',
        items: [
          {
            name: 'piva',
            quantity: 2,
            unit: 'gajba',
            category: 'Piće',
            space: 'garaži',
            icon: 'beer',
            phrase: ' dvije gajbe piva ',
            sign: 1,
            confident: true,
          },
          {
            name: 'Kava',
            quantity: 1,
            unit: 'kom',
            category: null,
            space: 'Tavan',
            icon: 'nonsense',
            phrase: null,
            sign: 5,
          },
          { name: '  ', quantity: 3 },
        ],
      }),
    );
    const audio = Buffer.from('fake m4a bytes');
    const result = await provider().understand({
      ...context,
      audio: { data: audio, mime: 'audio/mp4' },
    });

    // The model name from the options and the key must both reach the wire: the name in the path,
    // the key in a header.
    const request = seen[0];
    expect(request?.url).toBe('/v1beta/models/gemini-test:generateContent');
    expect(request?.headers['x-goog-api-key']).toBe('test-key');
    const contents = request?.body.contents as {
      role: string;
      parts: { inlineData?: { mimeType: string; data: string } }[];
    }[];
    // The media must be the first part and survive as base64 of the same bytes.
    expect(contents[0]?.parts[0]?.inlineData).toEqual({
      mimeType: 'audio/mp4',
      data: audio.toString('base64'),
    });
    const system = systemText(request?.body ?? {});
    // The context's own names must be offered to the model, quoted and in the order given.
    // "rubber_bands" below is nowhere in the input, so the instruction has to bring it by itself.
    expect(system).toContain('"Podrum", "Garaža"');
    expect(system).toContain('Known names: "Pivo"');
    expect(system).toContain('rubber_bands');
    const config = request?.body.generationConfig as {
      responseMimeType: string;
      responseSchema: { properties: Record<string, unknown> };
    };
    expect(config.responseMimeType).toBe('application/json');
    // Comparing the key array also fixes the order, transcript before items.
    expect(Object.keys(config.responseSchema.properties)).toEqual(['transcript', 'items']);

    expect(result.transcript).toBe('dvije gajbe piva u garažu');
    // "piva" comes back as the known name "Pivo" and "garaži" as the space "Garaža", while the
    // phrase is trimmed. For "Kava", the unit "kom" and the unknown space "Tavan" become null, the
    // invalid icon is replaced by "coffee", the sign 5 becomes 1 and the missing `confident`
    // counts as true. The item with the blank name is dropped, so three items in give two out.
    expect(result.items).toEqual([
      {
        name: 'Pivo',
        quantity: 2,
        unit: 'gajba',
        category: 'Piće',
        space: 'Garaža',
        icon: 'beer',
        phrase: 'dvije gajbe piva',
        sign: 1,
        confident: true,
      },
      {
        name: 'Kava',
        quantity: 1,
        unit: null,
        category: null,
        space: null,
        icon: 'coffee',
        phrase: null,
        sign: 1,
        confident: true,
      },
    ]);
    // These are the default counts of `jsonAnswer`. The cost is only required to be positive, so a
    // change of price does not break this test.
    expect(result.usage.inputUnits).toBe(1000);
    expect(result.usage.outputUnits).toBe(200);
    expect(result.usage.costUsd).toBeGreaterThan(0);
  });

  it('sends typed text as text, keeps it as the transcript when none comes back, and takes the intent for a missing sign', async () => {
    // Both `transcript` and `sign` are left out on purpose, to reach the two fallbacks named in
    // the title.
    next.push(
      jsonAnswer({
        items: [
          {
            name: 'Ulje',
            quantity: 1,
            unit: 'l',
            category: null,
            space: null,
            icon: null,
            phrase: null,
            confident: false,
          },
        ],
      }),
    );
    const result = await provider().understand({
      ...context,
      intent: 'subtract',
      transcript: 'litra ulja',
    });
    const contents = seen[0]?.body.contents as { parts: { text?: string }[] }[];
    expect(contents[0]?.parts[0]?.text).toBe('litra ulja');
    expect(systemText(seen[0]?.body ?? {})).toContain('TAKING things OUT');
    expect(result.transcript).toBe('litra ulja');
    // With the intent "subtract" a missing sign becomes -1, and an explicit `confident: false`
    // must not be overwritten by the default of true.
    expect(result.items[0]).toMatchObject({ name: 'Ulje', sign: -1, confident: false });
  });

  it('asks for the shopping-list intent and marks only the lines for the list', async () => {
    const line = {
      unit: null,
      category: null,
      space: null,
      icon: 'milk',
      phrase: null,
      confident: true,
    };
    // The entry's intent is "subtract", yet each line carries its own sign, so the expected signs
    // below cannot come from the intent.
    next.push(
      jsonAnswer({
        transcript: 'kupio sam kruh, treba kupiti mlijeko',
        items: [
          { ...line, name: 'Kruh', quantity: 1, sign: 1, to_list: false },
          { ...line, name: 'Mlijeko', quantity: 2, sign: -1, to_list: true },
        ],
      }),
    );
    const result = await provider().understand({
      ...context,
      intent: 'subtract',
      transcript: 'kupio sam kruh, treba kupiti mlijeko',
    });
    const config = seen[0]?.body.generationConfig as {
      responseSchema: { properties: { items: { items: { required: string[] } } } };
    };
    expect(config.responseSchema.properties.items.items.required).toContain('to_list');
    expect(systemText(seen[0]?.body ?? {})).toContain('shopping list');
    // "Mlijeko" goes in with sign -1 and comes out with 1, because a line for the list takes
    // nothing out of stock. The `in` test demands that the key is absent on "Kruh"; `toEqual`
    // alone would also accept a key holding undefined.
    expect(result.items.map((i) => [i.name, i.sign, 'to_list' in i ? i.to_list : 'none'])).toEqual([
      ['Kruh', 1, 'none'],
      ['Mlijeko', 1, true],
    ]);
  });

  it('prices audio tokens above text tokens', async () => {
    // No output tokens, so the whole cost comes from the input and only its kind differs between
    // the two calls.
    const usage = { promptTokenCount: 1000, candidatesTokenCount: 0 };
    next.push(jsonAnswer({ transcript: 'x', items: [] }, usage));
    // The same 1000 prompt tokens, now all reported as audio. This answer is second in the queue,
    // so the typed call has to run first.
    next.push({
      body: {
        candidates: [{ content: { parts: [{ text: '{"transcript":"x","items":[]}' }] } }],
        usageMetadata: { ...usage, promptTokensDetails: [{ modality: 'AUDIO', tokenCount: 1000 }] },
      },
    });
    const text = await provider().understand({ ...context, transcript: 'x' });
    const spoken = await provider().understand({
      ...context,
      audio: { data: Buffer.from('a'), mime: 'audio/mp4' },
    });
    expect(spoken.usage.costUsd).toBeGreaterThan(text.usage.costUsd);
  });

  // The columns are Gemini's status, our code, our status, and whether an image goes along. The
  // image matters for 400: only with media is the refusal blamed on the entry.
  it.each([
    [429, 'provider_busy', 503, false],
    [503, 'provider_busy', 503, false],
    [400, 'media_refused', 422, true],
    [403, 'provider_failed', 502, false],
  ])('turns a Gemini %i into %s (%i)', async (status, code, ours, withImage) => {
    next.push({ status, body: { error: { code: status, message: 'nope', status: 'X' } } });
    const input = withImage
      ? { ...context, image: { data: Buffer.from('jpeg'), mime: 'image/jpeg' } }
      : { ...context, transcript: 'pivo' };
    await expect(provider().understand(input)).rejects.toMatchObject({ code, status: ours });
  });

  it('refuses an answer that is not JSON as a failure of the service, not of the entry', async () => {
    // The HTTP status is 200 and there is text, so the failure arises only when that text is
    // parsed.
    next.push({
      body: { candidates: [{ content: { parts: [{ text: 'Sure! Here are your items.' }] } }] },
    });
    await expect(provider().understand({ ...context, transcript: 'pivo' })).rejects.toMatchObject({
      code: 'provider_failed',
      status: 502,
    });
  });

  it('reports a connection failure as busy, so the entry waits', async () => {
    // Port 1 on the loopback address is expected to have no listener, so the connection fails
    // without any HTTP status and takes the branch for errors that are not an `ApiError`.
    const offline = new GeminiProvider({ apiKey: 'k', baseUrl: 'http://127.0.0.1:1' });
    await expect(offline.understand({ ...context, transcript: 'pivo' })).rejects.toMatchObject({
      code: 'provider_busy',
    });
  });
});

describe('GeminiProvider.ask, icons and speech', () => {
  it('passes the history as earlier turns and the stock in the instruction', async () => {
    // `spoken` is empty, so the answer itself has to take its place in the result.
    next.push(
      jsonAnswer({ question: 'Koliko piva?', answer: 'Imaš 40 piva u podrumu.', spoken: '' }),
    );
    const result = await provider().ask({
      question: 'Koliko piva?',
      history: [{ question: 'Ima li mesa?', answer: 'Da, 2 kg.' }],
      stock: [{ name: 'Pivo', quantity: 40, unit: null, category: 'Alkohol', space: 'Podrum' }],
      language: 'hr',
    });
    const contents = seen[0]?.body.contents as { role: string; parts: { text?: string }[] }[];
    // One earlier turn becomes a user and a model message, and the new question follows as the
    // third.
    expect(contents.map((c) => c.role)).toEqual(['user', 'model', 'user']);
    expect(contents[0]?.parts[0]?.text).toBe('Ima li mesa?');
    expect(contents[2]?.parts[0]?.text).toBe('Koliko piva?');
    expect(systemText(seen[0]?.body ?? {})).toContain('"name":"Pivo","quantity":40');
    expect(result).toMatchObject({
      question: 'Koliko piva?',
      answer: 'Imaš 40 piva u podrumu.',
      spoken: 'Imaš 40 piva u podrumu.',
    });
  });

  it('gives the model the shopping list with what is bought, and only when the phone sent one', async () => {
    // The minimum of 6 must reach the instruction as well, even though it is an optional extra of
    // a stock row.
    const stock = [
      { name: 'Jaja', quantity: 3, unit: null, category: 'Jaja', space: 'Podrum', minimum: 6 },
    ];
    next.push(
      jsonAnswer({ question: 'Što trebam kupiti?', answer: 'Mlijeko, 2 l.', spoken: 'Mlijeko.' }),
    );
    await provider().ask({
      question: 'Što trebam kupiti?',
      history: [],
      stock,
      shopping: [
        { name: 'Mlijeko', quantity: 2, unit: 'l', checked: false },
        { name: 'Kruh', quantity: null, unit: null, checked: true },
      ],
      language: 'hr',
    });
    // `checked` on the phone's rows is given to the model as `bought`, and a null quantity or unit
    // stays an explicit null.
    const withList = systemText(seen[0]?.body ?? {});
    expect(withList).toContain('{"name":"Mlijeko","quantity":2,"unit":"l","bought":false}');
    expect(withList).toContain('{"name":"Kruh","quantity":null,"unit":null,"bought":true}');
    expect(withList).toContain('"minimum":6');

    next.push(jsonAnswer({ question: 'Što trebam kupiti?', answer: 'Jaja.', spoken: 'Jaja.' }));
    await provider().ask({ question: 'Što trebam kupiti?', history: [], stock, language: 'hr' });
    // Index 1, because both calls of this test are recorded in the same `seen`.
    expect(systemText(seen[1]?.body ?? {})).not.toContain('Shopping list');
  });

  it('keeps only icon keys of the table and names that were asked', async () => {
    // "Stranac" has a valid icon but was never asked for, and "Kava" was asked for but gets a key
    // outside the table. Both must disappear, leaving two of the four.
    next.push(
      jsonAnswer({
        icons: [
          { name: 'Pivo', icon: 'beer' },
          { name: 'Čekić', icon: 'hammer' },
          { name: 'Stranac', icon: 'box' },
          { name: 'Kava', icon: 'espresso' },
        ],
      }),
    );
    const result = await provider().assignIcons(['Pivo', 'Čekić', 'Kava'], 'hr');
    expect(result.icons).toEqual({ Pivo: 'beer', Čekić: 'hammer' });
    const contents = seen[0]?.body.contents as { parts: { text?: string }[] }[];
    expect(contents[0]?.parts[0]?.text).toContain('"Pivo", "Čekić", "Kava"');
  });

  it('asks the speech model for audio and wraps its PCM in a WAV', async () => {
    // The 4800 bytes are filler; only their number matters for the length check below.
    const pcm = Buffer.alloc(4800, 1);
    next.push({
      body: {
        candidates: [
          {
            content: {
              parts: [
                {
                  inlineData: {
                    mimeType: 'audio/L16;codec=pcm;rate=24000',
                    data: pcm.toString('base64'),
                  },
                },
              ],
            },
          },
        ],
        usageMetadata: { promptTokenCount: 10, candidatesTokenCount: 100 },
      },
    });
    const result = await provider().speak('Dobar dan', 'hr');
    // The speech model, not the text model, must appear in the path.
    expect(seen[0]?.url).toBe('/v1beta/models/gemini-tts-test:generateContent');
    const config = seen[0]?.body.generationConfig as { responseModalities: string[] };
    expect(config.responseModalities).toEqual(['AUDIO']);
    expect(result.mime).toBe('audio/wav');
    expect(result.audio.toString('ascii', 0, 4)).toBe('RIFF');
    // Bytes 24 to 27 of a canonical WAV header hold the sample rate, little-endian. It must equal
    // the rate named in the answer's MIME type.
    expect(result.audio.readUInt32LE(24)).toBe(24000);
    // A 44-byte header plus the samples: 44 + 4800 = 4844.
    expect(result.audio.length).toBe(44 + pcm.length);
  });
});

describe('createProvider', () => {
  it('takes Gemini only with a key', () => {
    expect(createProvider({ geminiApiKey: 'k' }).kind).toBe('gemini');
    // A key of blanks counts as no key, so such a setting falls back to the local provider instead
    // of failing on the first call.
    expect(createProvider({ geminiApiKey: '  ' }).kind).toBe('local');
    expect(createProvider({}).kind).toBe('local');
  });
});
