// Booking by photo and by voice, asking by voice and hearing the answer, against the real
// service: with Gemini (its local stand-in) and with the built-in provider, where the
// browser's own recognition hears the words. Queued recordings survive a stopped service,
// a sign-in the service no longer knows, and a refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type Phone, type Stack } from './harness';
import { GeminiStandIn } from './gemini-stand-in';
import { cardWith, fixture, gone, see, tab } from './phone-user';
import { backToForeground, openVoicePhone, register, spoken, spokenWav } from './voice-phone';

const standIn = new GeminiStandIn();
let stack: Stack;
let phone: Phone;
const geminiEnv = () => ({ GEMINI_API_KEY: 'stand-in-key', GEMINI_BASE_URL: standIn.url });

describe('with Gemini', () => {
  beforeAll(async () => {
    await standIn.start();
    stack = await startService(geminiEnv(), { keepData: true });
    phone = await openVoicePhone(stack.url, { wav: spokenWav('dvije jabuke') });
    await register(phone.page, `glas.${Date.now()}@example.com`);
    // The camera button shows once the app knows the service counts photos.
    await see(phone.page.getByRole('button', { name: 'Slikaj i dodaj na stanje' }));
  }, 90_000);

  afterAll(async () => {
    await phone?.close();
    await stack?.stop();
    await standIn.stop();
  });

  it('counts a photo from the gallery and books it through the confirm screen', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Slikaj i dodaj na stanje' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Odaberi iz galerije' }).click();
    await (await chooser).setFiles(fixture('carrot.jpg'));
    await see(page.getByText('Razvrstao Gemini'), 30_000);
    await see(page.getByRole('heading', { name: 'Na stanje: 1 artikl' }));
    await page.getByRole('button', { name: 'Gotovo' }).click();
    await see(cardWith(page, 'Mrkva, 3 kom'));
    expect(standIn.seen).toContain('photo');
  });

  it('books a spoken entry that stops by itself after the speech', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'Snimi i dodaj na stanje' }).click();
    await see(page.getByText('Reci što si donio.'));
    await see(page.getByRole('heading', { name: 'Na stanje: 1 artikl' }), 40_000);
    await see(page.getByText('„dvije jabuke“'));
    await page.getByRole('button', { name: 'Gotovo' }).click();
    await see(cardWith(page, 'Jabuke, 2 kom'));
    expect(standIn.audioTypes).toHaveLength(1);
  });

  it('answers a spoken question and reads the answer with the service speech', async () => {
    const { page } = phone;
    await tab(page, 'Pitaj').click();
    await see(page.getByText('Odgovor ćeš i čuti.', { exact: false }));
    await page.getByRole('button', { name: 'Pitaj glasom' }).click();
    await see(page.getByText('koliko imam jabuka'), 40_000);
    await see(page.getByText('Imaš 2 jabuke.'));
    await expect.poll(() => spoken(page), { timeout: 15_000 }).toEqual(['audio']);
    // The question goes with the recording's real type, as the entry does.
    expect(standIn.audioTypes).toHaveLength(2);
    expect(standIn.audioTypes[1]).toBe(standIn.audioTypes[0]);
    await tab(page, 'Zaliha').click();
  });

  it('keeps queued entries through a stopped service and a 401, and shows a refusal', async () => {
    const { page } = phone;
    await stack.stop();
    await page.getByRole('button', { name: 'Snimi i dodaj na stanje' }).click();
    await see(page.getByText('Spremljeno na uređaj'), 40_000);
    await see(page.getByText('Bez signala'));
    await page.getByRole('button', { name: 'Gotovo' }).click();
    await see(page.getByText('1 unos čeka obradu. Ništa se ne gubi.'));

    // A service that does not know this sign-in: the entry keeps waiting.
    const stranger = await startService(geminiEnv(), { port: stack.port });
    await backToForeground(page);
    await page.waitForTimeout(2000);
    await see(page.getByText('1 unos čeka obradu. Ništa se ne gubi.'));
    await stranger.stop();

    // Its own service again, now without Gemini: it cannot understand the recording.
    stack = await startService({}, { port: stack.port, dataDir: stack.dataDir, keepData: true });
    await backToForeground(page);
    const refused = page.getByRole('region', { name: 'Nije razvrstano' });
    await see(refused, 20_000);
    await see(refused.getByText(/^Snimka od /));
    await gone(page.getByText('1 unos čeka obradu. Ništa se ne gubi.'));
    await refused.getByRole('button', { name: 'Baci' }).click();
    await gone(refused);
    // Without Gemini there is no photo counting to offer. The app learns it when the news
    // stream opens again, or else within a minute: an answer is trusted for half a minute and
    // the catch-up asks again every half minute.
    await gone(page.getByRole('button', { name: 'Slikaj i dodaj na stanje' }), 65_000);
  }, 150_000);
});

describe('without Gemini, with the browser recognition', () => {
  let local: Stack;
  let other: Phone;

  beforeAll(async () => {
    local = await startService();
    other = await openVoicePhone(local.url, { recognition: true });
    await register(other.page, `prepoznavanje.${Date.now()}@example.com`);
  }, 90_000);

  afterAll(async () => {
    await other?.close();
    await local?.stop();
  });

  it('shows the words live, stops after the quiet and books them as typed', async () => {
    const { page } = other;
    await page.evaluate(() =>
      (window as unknown as { __phrases: string[] }).__phrases.push('tri jabuke i dva piva'),
    );
    await page.getByRole('button', { name: 'Snimi i dodaj na stanje' }).click();
    await see(page.getByLabel('Čujem').getByText('tri jabuke i dva piva'), 10_000);
    await see(page.getByRole('heading', { name: 'Na stanje: 2 artikla' }), 20_000);
    await see(page.getByText('Razvrstano', { exact: true }));
    await gone(page.getByText('Razvrstao Gemini'));
    await page.getByRole('button', { name: 'Gotovo' }).click();
    await see(cardWith(page, 'Jabuke, 3 kom'));
    expect(
      await page.evaluate(
        () => (window as unknown as { __recognitionLangs: string[] }).__recognitionLangs,
      ),
    ).toEqual(['hr-HR']);
  });

  it('answers a spoken question from the recognised words and reads the answer', async () => {
    const { page } = other;
    await page.evaluate(() =>
      (window as unknown as { __phrases: string[] }).__phrases.push('koliko imam jabuka'),
    );
    await tab(page, 'Pitaj').click();
    await page.getByRole('button', { name: 'Pitaj glasom' }).click();
    await see(page.getByText('koliko imam jabuka', { exact: true }), 15_000);
    await expect.poll(() => spoken(page), { timeout: 20_000 }).toHaveLength(1);
  });
});
