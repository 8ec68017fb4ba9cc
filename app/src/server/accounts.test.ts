/*
 * Drives the account functions against a fake service that answers over real HTTP, with stores
 * made anew for the tests. A test calls one function, then compares the store, the keychain, the
 * files and the requests the service recorded. The service and the built-in addresses are shared
 * by the whole file, so its users and requests pile up; tests therefore use their own addresses
 * and look at the latest request. Sign-ins start a synchronisation nobody awaits, which is why
 * several tests end by polling with `until`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { builtInAddresses, setBuiltInAddresses } from '../store/addresses';
import { TOKEN_KEY } from '../store/app-state';
import { Household, Look, Person } from '../store/records';
import { Lang } from '../l10n/lang';
import { currentPalette, standardPalette } from '../look/palette';
import {
  deleteAccount,
  requestPasswordReset,
  resetPassword,
  saveProfile,
  signIn,
  signInAgain,
  signOut,
  startDemo,
} from './accounts';
import { ApiException } from './api-client';
import { backgroundWork, sync } from './sync';
import { signInEnded } from './sign-in-ended';
import { closedPortUrl, startFakeService, type FakeService } from './test-server';
import { addItem, newStore, signedInStore } from './test-stores';

let service: FakeService;
/**
 * Copied before `beforeAll` replaces the addresses, so that `afterAll` can put the same values
 * back.
 */
const original = { ...builtInAddresses };

beforeAll(async () => {
  service = await startFakeService();
  // The slash at the end is deliberate: the sign-in test expects `serverUrl` to equal the address
  // without it.
  setBuiltInAddresses({ service: `${service.url}/` });
});
afterAll(async () => {
  setBuiltInAddresses(original);
  await service.close();
});
// The language is global to the module, so a test that switches to English would otherwise change
// the texts the next ones expect.
afterEach(() => {
  Lang.use('hr');
});

async function until(check: () => boolean): Promise<void> {
  // Up to 200 waits of 5 ms, roughly a second; the check is then made once more, so running out of
  // time fails the test here.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

describe('sign-in', () => {
  it('points the store at the built-in service, keeps the token only in the secure store, then syncs', async () => {
    const { user } = service.addUser('iva@kuca.hr', 'tri');
    user.name = 'Iva';
    const { state, keychain, storage } = newStore();
    // The old address and scope 99 are leftovers a sign-in has to replace; a store without them
    // would pass even if `finishSignIn` forgot these fields.
    state.serverUrl = 'https://stari.example';
    state.household = { ...Household.empty, scopeId: 99 };
    await signIn(state, '  iva@kuca.hr ', 'tri', false, false);

    expect(state.serverUrl).toBe(service.url);
    expect(state.email).toBe('iva@kuca.hr');
    expect(state.me?.name).toBe('Iva');
    // `finishSignIn` has put the empty household in place of scope 99, and the synchronisation it
    // started has not answered yet. This has to be read before the test waits for anything else.
    expect(state.household.scopeId).toBeNull();
    expect(state.signedIn && state.hasServer && !state.demo).toBe(true);
    expect(keychain.values.get(TOKEN_KEY)).toBe(state.token);
    // `finishSignIn` does not await its commit, so the stored text can be read only after this
    // save is done.
    await state.saving;
    expect(storage.text).toContain('iva@kuca.hr');
    expect(storage.text).not.toContain(state.token as string);
    // The synchronisation started by the sign-in brings the real household.
    await until(() => state.household.scopeId === user.scope);
    await backgroundWork(state);
  });

  // `authenticate` rejects before `signIn` touches the store, so address, e-mail, token and
  // keychain all keep their starting values.
  it('a refused sign-in changes nothing', async () => {
    service.addUser('ema@kuca.hr', 'dobra-lozinka');
    const { state, keychain } = newStore();
    await expect(signIn(state, 'ema@kuca.hr', 'kriva', false, false)).rejects.toMatchObject({
      message: 'Pogrešan e-mail ili lozinka.',
      status: 401,
      code: 'credentials',
    });
    expect([state.token, state.email, state.serverUrl, keychain.values.size]).toEqual([
      null,
      '',
      '',
      0,
    ]);
  });

  it('registration sends the privacy consent', async () => {
    const { state } = newStore();
    await signIn(state, 'nova@kuca.hr', 'dugalozinka', true, true);
    // Picked by path, because the synchronisation started after the registration may already have
    // added requests of its own.
    const request = service.requestsTo('auth/register').at(-1);
    expect(request?.json).toEqual({
      email: 'nova@kuca.hr',
      password: 'dugalozinka',
      privacy: true,
    });
    expect(state.token).toBeTruthy();
    await until(() => !state.syncing);
  });
});

describe('mode without account', () => {
  it('adds the two sample spaces and eight sample items to an empty phone, in the current language', () => {
    Lang.use('en');
    const { state } = newStore();
    startDemo(state);
    expect(state.demo && state.signedIn && !state.hasServer).toBe(true);
    expect(state.allSpaces.map((s) => s.name)).toEqual(['Garage', 'Chest freezer']);
    expect(state.allItems[0]).toMatchObject({
      name: 'Lager beer 0.5 l',
      category: 'Food and drink',
      dirty: true,
    });
    expect(state.allItems.map((i) => [i.quantity, i.unit])).toEqual([
      [48, null],
      [5, 'kg'],
      [1, 'l'],
      [8, 'jar'],
      [2, null],
      [6, 'pack'],
      [1, null],
      [4, 'pack'],
    ]);
    // The sixth and eighth samples carry the uuid of the second space; the other six have an empty
    // one.
    const freezer = state.allSpaces[1]?.uuid;
    expect(state.allItems.map((i) => i.spaceUuid)).toEqual([
      '',
      '',
      '',
      '',
      '',
      freezer,
      '',
      freezer,
    ]);
    expect(new Set(state.allItems.map((i) => i.uuid)).size).toBe(8);
  });

  it('adds nothing when there are items already, and sign-out empties the sample stock', async () => {
    const { state } = newStore();
    // `startDemo` looks at the length of `allItems`, which counts deleted items too, so a single
    // deleted one is enough to keep the samples out.
    addItem(state, 'Moje', 0, { deleted: true });
    startDemo(state);
    expect(state.allItems).toHaveLength(1);
    expect(state.demo).toBe(true);

    const fresh = newStore().state;
    startDemo(fresh);
    // Without a server `signOut` skips the logout request and only clears the phone.
    await signOut(fresh);
    expect([fresh.allItems.length, fresh.allSpaces.length, fresh.demo, fresh.signedIn]).toEqual([
      0,
      0,
      false,
      false,
    ]);
  });
});

describe('profile', () => {
  it('stores the answer as me and renames the household copy, keeping its flags', async () => {
    const { state, user } = signedInStore(service);
    const other: Person = {
      id: 999,
      email: 'x@kuca.hr',
      name: 'X',
      form: 'm',
      owner: true,
      member: true,
    };
    // Has the id the service will answer with, which is how `saveProfile` finds the copy to
    // rename. The two flags and the other person must come through unchanged.
    const mine: Person = {
      id: user.id,
      email: user.email,
      name: null,
      form: null,
      owner: false,
      member: true,
    };
    state.household = {
      ...Household.empty,
      scopeId: 5,
      people: [other, mine],
      invites: [{ id: 1, email: 'y@k.hr' }],
    };
    await saveProfile(state, '  Lea ', 'f');
    // `saveProfile` passes the name on as typed, and the request already carries it without the
    // blanks.
    expect(service.requests.at(-1)?.json).toEqual({ name: 'Lea', form: 'f' });
    expect(state.me).toMatchObject({ id: user.id, name: 'Lea', form: 'f' });
    expect(state.household.people).toEqual([other, { ...mine, name: 'Lea', form: 'f' }]);
    expect(state.household.invites).toHaveLength(1);
    expect(state.household.scopeId).toBe(5);
    expect(state.needsName).toBe(false);
  });
});

describe('sign-out', () => {
  it('forgets the account and the stock, keeps look, language, view, address and icon counter', async () => {
    const { state, keychain, files } = signedInStore(service);
    // Written by hand so that the later check, that the token has left the keychain, has something
    // to prove.
    await keychain.write(TOKEN_KEY, state.token as string);
    addItem(state, 'Pivo');
    state.pending.push({ path: 'snimke/a.m4a', intent: 'add', text: null, createdAt: new Date() });
    await files.write('snimke/a.m4a', new Uint8Array([1]));
    state.packSizes.set('pivo', 24);
    state.admin = true;
    state.lastSync = new Date();
    state.currentSpaceUuid = 'x';
    state.listView = true;
    state.language = 'de';
    state.defaultSpace = 'Keller';
    state.iconsSynced = 100;
    const look = Look.create({ accent: 0xff00ff00 });
    state.look = look;
    const url = state.serverUrl;

    await signOut(state);
    // `forgetAccount` resets its fields one by one, so whatever it does not name survives. A new
    // field that belongs to the account must be added there and here.
    expect(state).toMatchObject({
      token: null,
      demo: false,
      admin: false,
      email: '',
      currentSpaceUuid: '',
      lastSync: null,
      me: null,
      household: Household.empty,
      serverUrl: url,
      listView: true,
      language: 'de',
      defaultSpace: 'Keller',
      iconsSynced: 100,
      look,
    });
    expect([state.allItems.length, state.pending.length, state.packSizes.size]).toEqual([0, 0, 0]);
    expect(keychain.values.has(TOKEN_KEY)).toBe(false);
    // Signing out empties the pending list but removes no files; only `deleteAccount` does that.
    expect(await files.exists('snimke/a.m4a')).toBe(true);
  });

  it('ends the sign-in on the server, and signs out locally whatever the server answers', async () => {
    const { state } = signedInStore(service);
    // Kept aside because `signOut` sets it to null. The logout request is started before that,
    // which is why it still carries this token.
    const token = state.token as string;
    await signOut(state);
    expect(service.requests.at(-1)).toMatchObject({ method: 'POST', path: 'auth/logout' });
    expect(service.requests.at(-1)?.headers['authorization']).toBe(`Bearer ${token}`);
    expect(service.tokens.has(token)).toBe(false);

    for (const reply of [{ status: 500, json: { ok: false, error: 'x' } }, 'hang'] as const) {
      const other = signedInStore(service).state;
      service.once('POST auth/logout', () => reply);
      const local = signOut(other);
      // Checked before anything is awaited: `forgetAccount` clears its fields synchronously, up to
      // the deletion from the keychain.
      expect(other.signedIn).toBe(false);
      // With 'hang' the logout gets no answer and `signOut` would keep waiting for it, so only the
      // local state is checked.
      if (reply !== 'hang') await local;
      expect([other.token, other.email]).toEqual([null, '']);
    }
  });
});

describe('password reset', () => {
  it('asks the built-in service for a code, then signs in with the code', async () => {
    service.addUser('mia@kuca.hr', 'stara');
    const { state } = newStore();
    await requestPasswordReset(state, ' mia@kuca.hr ');
    expect(service.requests.at(-1)).toMatchObject({
      path: 'auth/forgot',
      json: { email: 'mia@kuca.hr' },
    });
    // `serviceClient` is built with a null token, so the request goes out without an authorization
    // header.
    expect(service.requests.at(-1)?.headers['authorization']).toBeUndefined();

    await expect(
      resetPassword(state, '000000', 'mia@kuca.hr', 'novalozinka'),
    ).rejects.toBeInstanceOf(ApiException);
    // The wrong code was rejected before `finishSignIn`, so nobody is signed in. The next call
    // shows that a blank inside the right code does no harm.
    expect(state.token).toBeNull();
    await resetPassword(state, '123 456', 'mia@kuca.hr', 'novalozinka');
    expect(state.signedIn).toBe(true);
    expect(state.email).toBe('mia@kuca.hr');
    await until(() => !state.syncing);
  });
});

describe('account deletion', () => {
  async function preparedStore() {
    const store = signedInStore(service);
    const { state, files } = store;
    store.user.password = 'moja-lozinka';
    addItem(state, 'Pivo');
    state.pending.push({ path: 'snimke/a.m4a', intent: 'add', text: null, createdAt: new Date() });
    // A typed entry has no recording and an empty path, which `deleteAccount` filters out before
    // removing files.
    state.pending.push({ path: '', intent: 'add', text: 'dva piva', createdAt: new Date() });
    await files.write('snimke/a.m4a', new Uint8Array([1]));
    await files.write('photos/slika.jpg', new Uint8Array([2]));
    await files.write('photos/pozadina.jpg', new Uint8Array([3]));
    state.look = Look.create({ image: 'pozadina.jpg', ground: 0xff204060 });
    // Only one of the two photos is noted as uploaded; the deletion lists the folder itself and so
    // must remove the background picture as well.
    state.uploadedPhotos.add('slika.jpg');
    return store;
  }

  it('on success removes recordings, photos and the look, and signs out', async () => {
    const { state, files } = await preparedStore();
    await deleteAccount(state, 'moja-lozinka');
    expect(state.signedIn).toBe(false);
    expect(state.look).toEqual(Look.standard);
    // The palette is global, so resetting `look` alone would leave the old colours on screen;
    // `applyPalette` has to run after it.
    expect(currentPalette()).toBe(standardPalette);
    expect(await files.list('photos')).toEqual([]);
    expect(await files.exists('snimke/a.m4a')).toBe(false);
    expect(state.uploadedPhotos.size).toBe(0);
  });

  // The server is asked first, and a rejection leaves `deleteAccount` before its first local
  // change. The two failures are a 403 and an address where no one listens.
  it('a wrong password or no connection changes nothing on the phone', async () => {
    const { state, files } = await preparedStore();
    await expect(deleteAccount(state, 'kriva')).rejects.toMatchObject({ status: 403 });
    state.serverUrl = await closedPortUrl();
    await expect(deleteAccount(state, 'moja-lozinka')).rejects.toMatchObject({ network: true });
    expect(state.signedIn).toBe(true);
    expect(state.allItems).toHaveLength(1);
    expect(state.look.image).toBe('pozadina.jpg');
    expect((await files.list('photos')).sort()).toEqual(['pozadina.jpg', 'slika.jpg']);
    expect(await files.exists('snimke/a.m4a')).toBe(true);
  });

  it('a file that cannot be deleted is skipped', async () => {
    const { state, files } = await preparedStore();
    // Only the recording fails to go. Every recording has its own try block, so the loop carries
    // on and the photos are still removed.
    files.onOp = (op, path) => {
      if (op === 'remove' && path.endsWith('a.m4a')) throw new Error('busy');
    };
    await deleteAccount(state, 'moja-lozinka');
    expect(await files.list('photos')).toEqual([]);
    expect(state.signedIn).toBe(false);
  });
});

describe('an ended sign-in', () => {
  it('keeps every unsent change, and signing in again with the same account sends them', async () => {
    const { state, user, keychain } = signedInStore(service);
    state.me = Person.fromJson(service.personJson(user));
    await sync(state);
    // Added after the first synchronisation, so it is still unsent when the token stops working.
    const item = addItem(state, 'Sol', 3);
    // The password was reset on another phone: the old token is gone.
    service.tokens.delete(state.token as string);
    await sync(state);
    expect(signInEnded(state)).toBe(true);
    expect([item.dirty, state.allItems.includes(item)]).toEqual([true, true]);

    // A wrong password is refused before `signInAgain` changes the store, so the sign-in stays
    // ended and can be tried again.
    await expect(signInAgain(state, 'pogrešna')).rejects.toBeInstanceOf(ApiException);
    expect(signInEnded(state)).toBe(true);
    await signInAgain(state, 'geslo1234');
    expect(signInEnded(state)).toBe(false);
    expect(keychain.values.get(TOKEN_KEY)).toBe(state.token);
    await until(() => state.allItems.every((i) => !i.dirty));
    expect(service.stock(user.scope).items.map((i) => i['name'])).toContain('Sol');
    // One item with quantity 3 shows that the waiting change was neither lost nor stored twice on
    // the phone.
    expect(state.allItems.map((i) => [i.name, i.quantity])).toEqual([['Sol', 3]]);
  });

  it('empties the phone when the address now belongs to another account', async () => {
    const { state, user } = signedInStore(service);
    // Needed for the comparison of ids: with `me` null, `signInAgain` takes whoever answers for
    // the same account and would keep the stock.
    state.me = Person.fromJson(service.personJson(user));
    addItem(state, 'Tuđe', 1);
    service.tokens.delete(state.token as string);
    // The account was deleted and the address registered anew.
    user.email = `bivsi-${user.email}`;
    // The old user has just been renamed, so this address now leads to a user with another id.
    // `state.me` was read before the renaming and still holds the address that `signInAgain` uses.
    service.addUser(state.email, 'nova-lozinka');
    await signInAgain(state, 'nova-lozinka');
    // The ids differ, so `signInAgain` goes through `signOut` first and `finishSignIn` after it.
    // In the reverse order the sign-out would wipe the new token.
    expect(state.allItems.map((i) => i.name)).not.toContain('Tuđe');
    expect(state.me?.id).not.toBe(user.id);
  });
});
