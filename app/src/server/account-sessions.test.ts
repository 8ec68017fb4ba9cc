// The sign-in and new-password screens' sessions, driven without a browser.
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from './api-client';
import { ForgotPasswordSession } from './forgot-password-session';
import { LoginSession } from './login-session';

/** A promise the test settles by hand. */
function gate() {
  // The promise executor runs synchronously, so both functions are assigned before `gate` returns;
  // the `!` tells the type checker so. Holding the promise open lets a test look at the session
  // while a call is still under way.
  let open!: () => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('LoginSession', () => {
  // The first two submits must stop at the form check: the mock is later found to have been called
  // exactly once, by the third. Toggling consent also clears the error that asked for it.
  it('checks the form before asking the server, and a new account needs consent', async () => {
    const signIn = vi.fn(async () => {});
    const session = new LoginSession({ signIn });
    await session.submit(false);
    expect(session.snapshot().error).toBe('Upiši e-mail i lozinku.');
    session.setEmail('ana@example.com');
    session.setPassword('lozinka123');
    await session.submit(true);
    expect(session.snapshot().error).toBe('Za novi račun označi da prihvaćaš pravila privatnosti.');
    session.toggleConsent();
    expect(session.snapshot()).toMatchObject({ accepted: true, error: null });
    await session.submit(true);
    expect(signIn).toHaveBeenCalledExactlyOnceWith(
      'ana@example.com',
      'lozinka123',
      true,
      true,
      true,
    );
    // Keeping the items tried without an account is on until it is turned off.
    session.toggleKeep();
    await session.submit(false);
    // After `submit(false)` with keeping turned off, the last three arguments are all false,
    // although consent was toggled on above and not toggled back.
    expect(signIn).toHaveBeenLastCalledWith('ana@example.com', 'lozinka123', false, false, false);
  });

  it('runs one sign-in at a time, keeps consent while busy and shows the refusal', async () => {
    const call = gate();
    const signIn = vi.fn(() => call.promise);
    const session = new LoginSession({ signIn });
    session.setEmail('ana@example.com');
    session.setPassword('kriva');
    const first = session.submit(false);
    // Sent while the first call is still held by the gate, so it must be dropped; the count of one
    // call at the end proves it. It is not awaited, because the test goes on to look at the busy
    // state.
    void session.submit(false);
    expect(session.snapshot().busy).toBe(true);
    // Consent is locked during a call: the toggle has no effect and `accepted` stays false.
    session.toggleConsent();
    expect(session.snapshot().accepted).toBe(false);
    call.fail(new ApiException('Pogrešan e-mail ili lozinka.', { status: 401 }));
    await first;
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(session.snapshot()).toMatchObject({
      busy: false,
      error: 'Pogrešan e-mail ili lozinka.',
    });
  });

  // Only an ApiException becomes a line on the screen. A TypeError is a programming error, so
  // `submit` rejects with it instead of showing it to the user.
  it('throws on errors that are not the server answer, and a left screen stays as it was', async () => {
    const session = new LoginSession({
      signIn: async () => {
        throw new TypeError('bug');
      },
    });
    session.setEmail('a@b.hr');
    session.setPassword('x');
    await expect(session.submit(false)).rejects.toThrow('bug');

    const call = gate();
    const leaving = new LoginSession({ signIn: () => call.promise });
    leaving.setEmail('a@b.hr');
    leaving.setPassword('x');
    // Subscribed after the fields are filled, so the setters do not add to the count checked at
    // the end.
    const seen = vi.fn();
    leaving.subscribe(seen);
    const done = leaving.submit(false);
    // The screen is left while the call is open. The refusal that follows must neither change the
    // snapshot, which stays busy without an error, nor notify the subscriber a second time.
    leaving.dispose();
    call.fail(new ApiException('Ne.', { status: 401 }));
    await done;
    expect(leaving.snapshot()).toMatchObject({ busy: true, error: null });
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('ForgotPasswordSession', () => {
  // A function rather than a shared object, so that each test starts with fresh mocks and call
  // counts.
  const host = () => ({
    requestReset: vi.fn(async () => {}),
    reset: vi.fn(async () => {}),
    saved: vi.fn(),
    blur: vi.fn(),
  });

  // The same `submit` does both steps: on the first it asks for the code, on the second it saves
  // the new password. `second` tells which one the session is in.
  it('sends the code to the trimmed address, then saves with the compact code', async () => {
    const h = host();
    const session = new ForgotPasswordSession(h, '  ana@example.com ');
    expect(session.snapshot().email).toBe('ana@example.com');
    await session.submit();
    expect(h.requestReset).toHaveBeenCalledWith('ana@example.com');
    expect(h.blur).toHaveBeenCalledTimes(1);
    expect(session.snapshot()).toMatchObject({ second: true, busy: false });

    // Eight digits are typed, and the field keeps the first six without the blanks.
    session.setCode('12 34 56 78');
    expect(session.snapshot().code).toBe('123456');
    session.setPassword('kratka');
    await session.submit();
    expect(session.snapshot().error).toBe('Nova lozinka treba imati najmanje 8 znakova.');
    session.setPassword('nova-lozinka');
    // Editing the password takes the old error away at once, before another submit.
    expect(session.snapshot().error).toBeNull();
    await session.submit();
    expect(h.reset).toHaveBeenCalledWith('123456', 'ana@example.com', 'nova-lozinka');
    expect(h.saved).toHaveBeenCalledTimes(1);
  });

  // A failure marked `network` gets the session's own wording, so its message 'x' never appears; a
  // refusal by the server is shown in the server's words.
  it.each([
    [
      new ApiException('x', { network: true }),
      'Nema veze sa serverom. Kod stiže e-poštom, pa pokušaj kad se vrati signal.',
    ],
    [new ApiException('Previše pokušaja.', { status: 429 }), 'Previše pokušaja.'],
  ])('a failed send shows its line and stays on the first step', async (failure, line) => {
    const h = host();
    h.requestReset.mockRejectedValue(failure);
    const session = new ForgotPasswordSession(h, 'ana@example.com');
    await session.send();
    expect(session.snapshot()).toMatchObject({ second: false, busy: false, error: line });
  });

  it('"already have a code" needs an address; a wrong one asks nothing', async () => {
    const h = host();
    const session = new ForgotPasswordSession(h, 'nije-adresa');
    // With an address that has no @ neither way forward works: `haveCode` does not open the second
    // step and `send` makes no request. Once the address is corrected, `haveCode` opens the second
    // step and clears the error.
    session.haveCode();
    await session.send();
    expect(session.snapshot()).toMatchObject({ second: false, error: 'Upiši e-mail svog računa.' });
    expect(h.requestReset).not.toHaveBeenCalled();
    session.setEmail('ana@example.com');
    session.haveCode();
    expect(session.snapshot()).toMatchObject({ second: true, error: null });
  });
});
