// The "Postavke" tab: the account, the household, how the stock is shown, the look, the
// language, synchronisation and pending entries, the privacy page, sign-out and deletion.
import { useEffect } from 'react';
import { useServices, useStore } from '../shell/AppScope';
import { ChoiceButton } from '../shell/controls/ChoiceButton';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { processPending } from '../capture/pending';
import { useServiceAbilities } from '../capture/use-service-abilities';
import { t } from '../l10n/lang';
import { logFailure } from '../platform/log';
import { body } from '../look/text-styles';
import { signOut } from '../server/accounts';
import { leaveDemo } from '../server/demo-stock';
import { refreshAdmin } from '../server/admin-flag';
import { openPrivacy, siteHost } from '../server/privacy-link';
import { sync } from '../server/sync';
import { SettingsCard } from './SettingsCard';
import { SettingsRow } from './SettingsRow';
import {
  openDeleteAccount,
  openHousehold,
  openLanguage,
  openLook,
  openProfile,
  openTransfer,
  openUsage,
} from './settings-links';
import { householdValue, languageValue, lookValue, nameValue, syncValue } from './settings-values';
import './settings.css';

/**
 * Draws the whole tab from the store, with `demo` deciding which cards exist: without an account
 * there are no profile, household, synchronisation, pending, sign-out or deletion rows, and a card
 * leading to the sign-in stands in their place. The rows take no copies of the values; they are
 * worked out again on each render.
 */
export function SettingsScreen() {
  // This follows every change of the store, not a slice of it. The rows depend on that: the
  // synchronisation text, the pending count and the administrator's card change while the screen
  // is open, with no local state to update.
  const state = useStore();
  const { openLink } = useServices();

  // The only place the app learns that the user is an administrator.
  useEffect(() => {
    // The check waits for the next animation frame, so it does not start within the effect itself.
    // Leaving the screen before that frame cancels it, but a check that has already begun runs on.
    // The effect depends on the store object alone, so redrawing the screen does not ask again.
    const frame = requestAnimationFrame(() => {
      // A failure is only logged, since the rest of the screen works without the answer. The usage
      // card appears once `state.admin` is true and the store has told its listeners.
      refreshAdmin(state).catch((error: unknown) =>
        logFailure('stanje računa se ne može provjeriti', error),
      );
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // The provider is named only when it is the one doing the work.
  const gemini = useServiceAbilities().gemini;
  // Read once per render, so all the conditions below agree with each other. The usage card needs
  // both the administrator's flag and an account in use, so a flag that is set does not show it in
  // the demo.
  const demo = state.demo;
  // The count serves twice below, as the text of the row and as the condition for making it a
  // button.
  const pending = state.pending.length;
  return (
    <div className="settings-screen">
      <ScreenHeader caption={demo ? t('Bez računa') : state.email} title={t('Postavke')} />

      {demo ? (
        <SettingsCard highlighted padded>
          <p style={body(16, { weight: 700 })}>{t('Isprobavaš bez računa')}</p>
          <p style={body(13, { color: 'var(--secondary)' })}>
            {t('Artikli su samo na ovom uređaju. Glasovni unos i sinkronizacija rade uz račun.')}
          </p>
          <div className="settings-demo-button">
            {/* Back to the sign-in, which tells what happens to this stock. */}
            <PrimaryButton label={t('Prijava ili novi račun')} onClick={() => leaveDemo(state)} />
          </div>
        </SettingsCard>
      ) : (
        <SettingsCard>
          <SettingsRow
            title={t('Ime ili nadimak')}
            value={nameValue(state.me)}
            onClick={openProfile}
          />
          <SettingsRow
            title={t('Ukućani')}
            value={householdValue(state.household)}
            onClick={openHousehold}
          />
        </SettingsCard>
      )}

      <SettingsCard padded>
        <p style={body(16, { weight: 700 })}>{t('Prikaz zalihe')}</p>
        <p style={body(13, { color: 'var(--secondary)' })}>
          {t('Kartice pokazuju fotografije artikala. Popis je sažet pregled bez slika.')}
        </p>
        <div className="settings-choices">
          <ChoiceButton
            label={t('Kartice')}
            selected={!state.listView}
            onClick={() => state.setListView(false)}
          />
          <ChoiceButton
            label={t('Popis')}
            selected={state.listView}
            onClick={() => state.setListView(true)}
          />
        </div>
      </SettingsCard>

      <SettingsCard>
        <SettingsRow title={t('Izgled')} value={lookValue(state.look)} onClick={openLook} />
      </SettingsCard>

      {state.admin && !demo ? (
        <SettingsCard>
          <SettingsRow
            title={t('Potrošnja svih korisnika')}
            value={gemini ? 'Gemini' : t('na serveru')}
            onClick={openUsage}
          />
        </SettingsCard>
      ) : null}

      <SettingsCard>
        <SettingsRow title={t('Izvoz i uvoz')} value={t('JSON, CSV')} onClick={openTransfer} />
      </SettingsCard>

      <SettingsCard>
        <SettingsRow
          rowKey="language-row"
          title={t('Jezik')}
          value={languageValue(state.language)}
          onClick={openLanguage}
        />
      </SettingsCard>

      {demo ? null : (
        <SettingsCard>
          <SettingsRow
            title={t('Sinkronizacija')}
            value={syncValue(state, state.clock.now())}
            onClick={() => {
              // The click does not wait for the exchange. Progress reaches the user through the
              // store: the row's value comes from `syncing`, `syncError` and `lastSync`, and the
              // error text is drawn under the cards. The catch keeps a rejected promise from going
              // unhandled and shows nothing by itself.
              sync(state).catch((error: unknown) =>
                logFailure('sinkronizacija nije uspjela', error),
              );
            }}
          />
          <SettingsRow
            title={t('Unosi na čekanju')}
            value={String(pending)}
            onClick={
              pending > 0
                ? () => {
                    // This handler exists only while something is waiting. With 2 entries the row
                    // reads "2" and is a button with a chevron; with 0 `onClick` is undefined, and
                    // `SettingsRow` then draws a plain row that cannot be pressed. As with the
                    // synchronisation, a failure goes to the log and the row goes on showing the
                    // store's count.
                    processPending(state).catch((error: unknown) =>
                      logFailure('unosi na čekanju nisu obrađeni', error),
                    );
                  }
                : undefined
            }
          />
        </SettingsCard>
      )}

      {state.syncError ? (
        <p className="settings-sync-error" style={body(13, { color: 'var(--amber)' })}>
          {state.syncError}
        </p>
      ) : null}

      <SettingsCard>
        <SettingsRow
          title={t('Pravila privatnosti')}
          value={siteHost()}
          onClick={() => void openPrivacy(openLink)}
        />
      </SettingsCard>

      {demo ? null : (
        <>
          <GhostButton label={t('Odjava')} onClick={() => void signOut(state)} />
          <SettingsCard>
            <SettingsRow
              title={t('Obriši račun')}
              value={t('trajno')}
              onClick={openDeleteAccount}
            />
          </SettingsCard>
        </>
      )}
    </div>
  );
}
