/*
 * Drives ApiClient over real HTTP against one fake service and checks both directions: what the
 * client sends, read back from the recorded requests, and what it makes of each scripted answer.
 * Answers are registered before the call that uses them, and the recorded request is then
 * compared. Exact time limits run on a fake clock, moved only after the service has seen the
 * request. Language and client identification are module-wide, so they are put back after each
 * test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Lang } from '../l10n/lang';
import { FakeClock } from '../platform/fake-clock';
import { ApiClient, ApiException, LIMITS, setClientIdentification } from './api-client';
import { closedPortUrl, startFakeService, type FakeService } from './test-server';

let service: FakeService;

beforeAll(async () => {
  service = await startFakeService();
});
afterAll(async () => {
  await service.close();
});
// Both values live outside the clients, so a test that changes them would otherwise alter the
// headers and messages the next one expects.
afterEach(() => {
  setClientIdentification('android 0.1.0');
  Lang.use('hr');
});

/**
 * Turns the expected rejection into a value whose fields can be compared. Other errors are passed
 * on, and a promise that resolves fails the test, so a missing failure can't go unnoticed.
 */
async function failure(work: Promise<unknown>): Promise<ApiException> {
  try {
    await work;
  } catch (error) {
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error('expected an ApiException');
}

/** Waits until the fake has seen `count` requests, so a fake clock can then be moved. */
async function untilRequests(count: number): Promise<void> {
  // Polls in real time, at most 200 times 5 ms, so about one second before the check below fails.
  for (let i = 0; i < 200 && service.requests.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(service.requests.length).toBeGreaterThanOrEqual(count);
}

describe('addresses and headers', () => {
  it.each([' {url} ', '{url}/', '{url}///', '{url}'])(
    'base %j reaches /api/ with one slash',
    async (form) => {
      service.on('GET household', () => ({ json: { household: {} } }));
      // The length before the call is the index of the request the call is about to record.
      const before = service.requests.length;
      await new ApiClient(form.replace('{url}', service.url), 'x').household();
      const request = service.requests[before];
      expect(request?.path).toBe('household');
      expect(request?.headers['host']).toBe(service.url.replace('http://', ''));
    },
  );

  it('sends language, client and bearer token, and leaves out the empty ones', async () => {
    service.on('GET items/query', () => ({ json: { answer: 'da' } }));
    Lang.use('de');
    await new ApiClient(service.url, 'tok-1').ask('Ima li piva?');
    let request = service.requests.at(-1);
    expect(request?.headers['x-brimlo-lang']).toBe('de');
    expect(request?.headers['x-brimlo-client']).toBe('android 0.1.0');
    expect(request?.headers['authorization']).toBe('Bearer tok-1');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.query.get('question')).toBe('Ima li piva?');

    // Empty identification and empty token are both falsy in headers(), so neither header is set
    // at all, rather than sent with an empty value.
    setClientIdentification('');
    await new ApiClient(service.url, '').ask('x');
    request = service.requests.at(-1);
    expect(request?.headers['x-brimlo-client']).toBeUndefined();
    expect(request?.headers['authorization']).toBeUndefined();
  });
});

describe('send failures', () => {
  // Each row takes one way out of send(). HTML and the empty body fail to parse, the list parses
  // but is no object, and all three give the message with the status in brackets. The others are
  // objects: the first is refused for ok false despite its 200, the 404 has no error text and gets
  // the fallback, and the 403 is refused by its status alone.
  it.each([
    {
      what: 'ok false at 200 carries error and code',
      reply: { status: 200, json: { ok: false, error: 'Kod je istekao.', code: 'expired' } },
      message: 'Kod je istekao.',
      status: 200,
      code: 'expired',
    },
    {
      what: 'HTML at 500 is an unexpected answer',
      reply: { status: 500, raw: '<html>Bad gateway</html>' },
      message: 'Server je vratio neočekivan odgovor (500).',
      status: 500,
      code: null,
    },
    {
      what: 'a JSON list is not an object',
      reply: { status: 200, json: [1, 2] },
      message: 'Server je vratio neočekivan odgovor (200).',
      status: 200,
      code: null,
    },
    {
      what: 'an empty 200 body',
      reply: { status: 200, raw: '' },
      message: 'Server je vratio neočekivan odgovor (200).',
      status: 200,
      code: null,
    },
    {
      what: '404 without error text',
      reply: { status: 404, json: {} },
      message: 'Greška 404',
      status: 404,
      code: null,
    },
    {
      what: 'a 403 with its own text and no ok key',
      reply: { status: 403, json: { error: 'Nemaš pravo.' } },
      message: 'Nemaš pravo.',
      status: 403,
      code: null,
    },
  ])('$what', async ({ reply, message, status, code }) => {
    service.once('POST auth/forgot', () => reply);
    const error = await failure(new ApiClient(service.url).forgotPassword('a@b.hr'));
    expect({
      message: error.message,
      status: error.status,
      code: error.code,
      network: error.network,
    }).toEqual({
      message,
      status,
      code,
      network: false,
    });
  });

  it('the fallback texts follow the active language', async () => {
    // The text is translated when the exception is built, so the language must be set before the
    // request fails.
    Lang.use('en');
    service.once('POST auth/forgot', () => ({ status: 404, json: {} }));
    expect((await failure(new ApiClient(service.url).forgotPassword('a@b.hr'))).message).toBe(
      'Error 404',
    );
  });

  it('a code that is not text is a type error, not an ApiException', async () => {
    // The error text is usable, yet the check of code comes first in send(), so no ApiException is
    // built.
    service.once('POST auth/forgot', () => ({ status: 400, json: { error: 'x', code: 7 } }));
    await expect(new ApiClient(service.url).forgotPassword('a@b.hr')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('a closed port is a network failure with status 0', async () => {
    const error = await failure(new ApiClient(await closedPortUrl()).forgotPassword('a@b.hr'));
    expect(error).toMatchObject({
      message: 'Nema veze sa serverom.',
      status: 0,
      network: true,
      code: null,
    });
  });

  it('a server that never answers runs into the 20 s limit of sync, not earlier', async () => {
    const clock = new FakeClock();
    service.once('POST items/sync', () => 'hang');
    const before = service.requests.length;
    const client = new ApiClient(service.url, 't', { clock });
    let settled: unknown = 'pending';
    // Catching at once stores the error in settled and makes work resolve, so the test can look at
    // the state in between and still await the end.
    const work = client.sync({}).catch((error: unknown) => (settled = error));
    // Seeing the request arrive proves that the later pending state comes from the missing answer,
    // not from a connection still being made.
    await untilRequests(before + 1);
    clock.advance(LIMITS.standard - 1);
    // The wait is in real time and gives an early abort the chance to reach settled; without it
    // the check would pass before any rejection had been delivered.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe('pending');
    clock.advance(1);
    await work;
    expect(settled).toBeInstanceOf(ApiException);
    expect(settled).toMatchObject({ message: 'Server ne odgovara.', status: 0, network: true });
  });

  it('understanding an image waits 75 s, without an image 40 s', async () => {
    // Both rounds stop 1 ms short and then step onto the limit: 74 999 + 1 with an image, 39 999 +
    // 1 without.
    for (const [image, limit] of [
      [true, LIMITS.understandImage],
      [false, LIMITS.understand],
    ] as const) {
      const clock = new FakeClock();
      service.once('POST items/understand', () => 'hang');
      const before = service.requests.length;
      const client = new ApiClient(service.url, 't', { clock });
      let settled: unknown = 'pending';
      const work = client
        .understand({
          transcript: '',
          intent: 'add',
          spaces: [],
          categories: [],
          known: [],
          ...(image ? { image: new Uint8Array([1]) } : {}),
        })
        .catch((error: unknown) => (settled = error));
      await untilRequests(before + 1);
      clock.advance(limit - 1);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(settled).toBe('pending');
      clock.advance(1);
      await work;
      expect(settled).toMatchObject({ message: 'Server ne odgovara.', network: true });
    }
  });

  it('a short limit on send with the system clock', async () => {
    service.once('GET household', () => 'hang');
    const client = new ApiClient(service.url, 't');
    // Calls send directly because household() has no way to pass a limit; the 50 ms elapse in real
    // time.
    const error = await failure(client.send({ method: 'GET', path: 'household' }, 50));
    expect(error.network).toBe(true);
    expect(error.message).toBe('Server ne odgovara.');
  });
});

describe('endpoint readers', () => {
  it('login keeps the token, trims the e-mail, never the password, and sends no privacy key', async () => {
    // The blanks belong to the password: trimming it would lock out the user who chose them.
    const { user } = service.addUser('ana@kuca.hr', '  tajna  ');
    user.name = 'Ana';
    user.form = 'f';
    const client = new ApiClient(service.url);
    const result = await client.authenticate('  ana@kuca.hr ', '  tajna  ');
    const sent = service.requests.at(-1)?.json;
    // The sent body went through JSON, which can't hold undefined, so this equality also proves
    // that privacy is absent.
    expect(sent).toEqual({ email: 'ana@kuca.hr', password: '  tajna  ' });
    expect(client.token).toBe(result.token);
    expect(result.user).toMatchObject({ email: 'ana@kuca.hr', name: 'Ana', form: 'f' });
  });

  it('registration carries privacy only when accepted', async () => {
    for (const acceptPrivacy of [true, false]) {
      await new ApiClient(service.url).authenticate(
        `novi-${acceptPrivacy}@kuca.hr`,
        'dugalozinka',
        {
          register: true,
          acceptPrivacy,
        },
      );
      expect(service.requests.at(-1)?.path).toBe('auth/register');
      expect((service.requests.at(-1)?.json as Record<string, unknown>)['privacy']).toBe(
        acceptPrivacy ? true : undefined,
      );
    }
  });

  it('reset strips blanks from the code and keeps the new token', async () => {
    service.addUser('zora@kuca.hr');
    const client = new ApiClient(service.url);
    // Blanks inside the code go as well as those around it: ' 123 456 ' becomes '123456'. The
    // password is passed on as typed.
    const result = await client.resetPassword(' zora@kuca.hr', ' 123 456 ', 'novalozinka');
    expect(service.requests.at(-1)?.json).toEqual({
      email: 'zora@kuca.hr',
      code: '123456',
      password: 'novalozinka',
    });
    expect(client.token).toBe(result.token);
  });

  it('an invite answer fills its defaults and a household that is not an object reads empty', async () => {
    // Both parts are unusable: householdIn reads the text 'x' as {}, giving the defaults below,
    // and for the null invite the address falls back to the trimmed one that was sent.
    service.once('POST household/invite', () => ({ json: { household: 'x', invite: null } }));
    const result = await new ApiClient(service.url, 't').invite(' marko@kuca.hr ');
    expect(result.invite).toEqual({ email: 'marko@kuca.hr', code: '', share: '', emailed: false });
    expect(result.household).toMatchObject({
      scopeId: null,
      isOwner: true,
      maxPeople: 5,
      people: [],
    });
  });

  it('revoke and remove go by integer id', async () => {
    service.on('DELETE household/invites/12', () => ({ json: { household: { scope_id: 3 } } }));
    service.on('DELETE household/members/7', () => ({ json: { household: { scope_id: 4 } } }));
    const client = new ApiClient(service.url, 't');
    expect((await client.revokeInvite(12)).scopeId).toBe(3);
    expect((await client.removeMember(7)).scopeId).toBe(4);
  });

  it('understanding sends the lists in order and skips non-object lines', async () => {
    Lang.use('en');
    // Three entries go in and one comes out: 'x' and null are dropped by the isObject filter
    // instead of failing the whole answer.
    service.once('POST items/understand', () => ({
      json: { items: [{ name: 'Pivo', quantity: 6 }, 'x', null] },
    }));
    const result = await new ApiClient(service.url, 't').understand({
      transcript: '',
      intent: 'subtract',
      spaces: ['Podrum', 'Garaža'],
      categories: ['Piće'],
      known: ['Pivo'],
      image: new Uint8Array([0xff, 0xd8]),
    });
    const body = service.requests.at(-1)?.json as Record<string, unknown>;
    // Parsed keys keep the order in which they were written, so this fixes the order in which
    // understand() builds its body, not just the set of keys.
    expect(Object.keys(body)).toEqual([
      'transcript',
      'intent',
      'spaces',
      'categories',
      'known',
      'image',
      'image_mime',
      'language',
    ]);
    // 0xff 0xd8 is 16 bits, split into 63, 61 and, padded with zeros, 32: '/', '9', 'g' and one
    // '='.
    expect(body).toMatchObject({
      intent: 'subtract',
      image: '/9g=',
      image_mime: 'image/jpeg',
      language: 'en',
    });
    expect(result.transcript).toBe('');
    expect(result.items).toHaveLength(1);
    // The line has no sign and reads as 1, even though the request's intent was subtract.
    expect(result.items[0]).toMatchObject({ name: 'Pivo', quantity: 6, sign: 1 });
  });

  it('an items value that is not a list is a type error', async () => {
    // Single bad lines are skipped, but a value that is no list at all is refused as a whole.
    service.once('POST items/understand', () => ({ json: { items: 'Pivo' } }));
    const client = new ApiClient(service.url, 't');
    const request = {
      transcript: 'pivo',
      intent: 'add' as const,
      spaces: [],
      categories: [],
      known: [],
    };
    await expect(client.understand(request)).rejects.toBeInstanceOf(TypeError);
  });

  it('askGemini falls back to the answer for speech and to the question sent', async () => {
    // Spoken is only blanks, which counts as empty after trimming, and question is missing.
    service.once('POST items/ask', () => ({ json: { answer: 'Imaš 6 piva.', spoken: '  ' } }));
    const history = [{ question: 'a', answer: 'b' }];
    const result = await new ApiClient(service.url, 't').askGemini('Koliko piva?', { history });
    expect(result).toEqual({
      answer: 'Imaš 6 piva.',
      question: 'Koliko piva?',
      spoken: 'Imaš 6 piva.',
    });
    expect(service.requests.at(-1)?.json).toEqual({ question: 'Koliko piva?', history });
  });

  // Empty audio decodes to zero bytes and invalid base64 to null; the two get different messages.
  // The server did answer, so network stays false although the status is 0.
  it.each([
    { audio: '', message: 'Server nije vratio zvuk.' },
    { audio: 'not base64!', message: 'Server je vratio neispravan zvuk.' },
  ])('speech with audio $audio', async ({ audio, message }) => {
    service.once('POST speech', () => ({ json: { audio } }));
    const error = await failure(new ApiClient(service.url, 't').speech('bok'));
    expect(error).toMatchObject({ message, status: 0, network: false });
  });

  it('speech decodes the audio', async () => {
    service.once('POST speech', () => ({ json: { audio: 'AQID' } }));
    expect([...(await new ApiClient(service.url, 't').speech('bok'))]).toEqual([1, 2, 3]);
  });

  it('icon assignment keeps only text keys', async () => {
    // A number and a null are no icon keys; their names are left out of the map rather than mapped
    // to something empty.
    service.once('POST icons/assign', () => ({
      json: { icons: { Pivo: 'beer', Sol: 3, Med: null } },
    }));
    const icons = await new ApiClient(service.url, 't').assignIcons(['Pivo', 'Sol', 'Med']);
    expect([...icons]).toEqual([['Pivo', 'beer']]);
  });

  it('usage asks for 30 days and the account status reads only an exact true', async () => {
    service.once('GET admin/usage', () => ({ json: { days: 30, registered_users: 4 } }));
    const client = new ApiClient(service.url, 't');
    expect((await client.adminUsage()).registeredUsers).toBe(4);
    expect(service.requests.at(-1)?.query.get('days')).toBe('30');
    // The text 'true' isn't the boolean true and must not grant the flag.
    service.once('GET usage', () => ({ json: { admin: 'true' } }));
    expect(await client.accountStatus()).toEqual({ admin: false });
  });
});

describe('photos', () => {
  const name = `${'a'.repeat(64)}.png`;

  it('uploads raw bytes with the image type of the name', async () => {
    const { token } = service.addUser('foto@kuca.hr');
    const client = new ApiClient(service.url, token);
    await client.uploadPhoto(name, new Uint8Array([1, 2, 3]));
    await client.uploadPhoto(`${'b'.repeat(64)}.jpg`, new Uint8Array([4]));
    const [png, jpg] = service.requests.slice(-2);
    expect(png?.headers['content-type']).toBe('image/png');
    expect(jpg?.headers['content-type']).toBe('image/jpeg');
    expect([...(png?.body ?? [])]).toEqual([1, 2, 3]);
    expect(png?.headers['authorization']).toBe(`Bearer ${token}`);
    expect([...((await client.downloadPhoto(name)) ?? [])]).toEqual([1, 2, 3]);
  });

  it('an upload refused with ok false raises', async () => {
    service.once('PUT photos/*', () => ({
      status: 413,
      json: { ok: false, error: 'Prevelika slika.' },
    }));
    const error = await failure(
      new ApiClient(service.url, 't').uploadPhoto(name, new Uint8Array([1])),
    );
    expect(error).toMatchObject({ message: 'Prevelika slika.', status: 413 });
  });

  it('download never raises: missing, empty, closed port and time-out give null', async () => {
    const client = new ApiClient(service.url, 't');
    // A 404 fails the status check; the empty 200 below fails the length check.
    service.once('GET photos/*', () => ({ status: 404, json: {} }));
    expect(await client.downloadPhoto(name)).toBeNull();
    service.once('GET photos/*', () => ({ status: 200, raw: '' }));
    expect(await client.downloadPhoto(name)).toBeNull();
    // exchange() raises here, and for the time-out below; downloadPhoto turns both into null.
    expect(await new ApiClient(await closedPortUrl(), 't').downloadPhoto(name)).toBeNull();

    const clock = new FakeClock();
    service.once('GET photos/*', () => 'hang');
    const before = service.requests.length;
    const pending = new ApiClient(service.url, 't', { clock }).downloadPhoto(name);
    await untilRequests(before + 1);
    clock.advance(LIMITS.download);
    expect(await pending).toBeNull();
  });

  it('a name that could leave the photo folder is never sent', async () => {
    const before = service.requests.length;
    const client = new ApiClient(service.url, 't');
    // The slash is refused by the name check, and so is '..' below for its leading dot. Download
    // answers null while upload raises.
    expect(await client.downloadPhoto('../auth/delete')).toBeNull();
    await expect(client.uploadPhoto('..', new Uint8Array([1]))).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(service.requests.length).toBe(before);
  });
});
