// The household: who shares the stock, invites sent and received, joining and leaving.
import { CaretLeft } from '@phosphor-icons/react';
import { useEffect } from 'react';
import { useStore } from '../shell/AppScope';
import { BrimScaffold } from '../shell/controls/BrimScaffold';
import { GhostButton } from '../shell/controls/GhostButton';
import { PrimaryButton } from '../shell/controls/PrimaryButton';
import { RoundButton } from '../shell/controls/RoundButton';
import { ScreenHeader } from '../shell/controls/ScreenHeader';
import { openPage, usePage } from '../shell/layers';
import { useSession } from '../shell/use-session';
import { Household, Person } from '../store/records';
import { t } from '../l10n/lang';
import { body, caption } from '../look/text-styles';
import { logFailure } from '../platform/log';
import { ErrorLine } from '../server/ErrorLine';
import { confirmQuestion } from './ConfirmQuestion';
import { InviteResultPanel } from './InviteResultPanel';
import { JoinPanel } from './JoinPanel';
import { PersonRow } from './PersonRow';
import { HouseholdSession } from './household-session';
import { inviteOpen, joinedBy, myAddress, peopleRows, showsInvitedNote } from './people-rows';
import '../server/account.css';
import './household-screen.css';

/** Opens the household screen as a full-screen page (settings row, invite banner). */
export function openHouseholdScreen(): void {
  openPage(() => <HouseholdScreen />);
}

/**
 * Handed to the session as its `blur`. The active element can be null or something other than an
 * HTMLElement, so the check comes before the call. Blurring a text field also puts away an
 * on-screen keyboard.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Draws from two sources: the household and the user come from the store, while the typed address
 * and code, the busy flag, the errors and the last invite's result come from the session. Buttons
 * and fields only call session methods, and the new values return through the two hooks.
 */
export function HouseholdScreen() {
  const state = useStore();
  // There may be no surrounding page, hence the optional call on the back button.
  const page = usePage();
  // The dialog and the focus handling are passed in, so the session is given its links to the user
  // interface instead of this component acting for it.
  const [session, { address, code, busy, error, joinError, result }] = useSession(
    () => new HouseholdSession({ state, confirm: confirmQuestion, blur: blurFocus }),
  );

  useEffect(() => {
    // The refresh starts with the next frame rather than inside the effect. If it fails, the
    // failure is only logged and the screen goes on showing what the store holds.
    const frame = requestAnimationFrame(() => {
      session
        .refresh()
        .catch((failure: unknown) => logFailure('kućanstvo se ne može osvježiti', failure));
    });
    // Leaving before that frame means the refresh never starts; one already running is not stopped
    // by this.
    return () => cancelAnimationFrame(frame);
  }, [session]);

  const household = state.household;
  // Decides the header texts and what is offered below: an owner gets the invite form, or a note
  // when the household is full, and everyone else gets the button for leaving.
  const owner = household.isOwner;
  // Every invite gets its own JoinPanel, but all of them share the session's one code, error and
  // busy flag. While an invite is waiting, busy shows on its panel and is held back from the send
  // button.
  const incoming = household.invitesForMe;
  const me = state.me;
  const mine = myAddress(state);
  const members = Household.members(household);
  // Can be missing, in which case the texts below are filled with an empty name.
  const ownerPerson = Household.owner(household);

  // Built anew on each render, so rows follow the store. A row whose action is neither remove nor
  // withdraw gets no action label.
  const rows = peopleRows(household, me);
  // Near the end, a sent invite's result is checked against the household as it is now: an invite
  // still open shows the panel with its code, one whose person has joined shows nothing, and
  // otherwise a note says that it is no longer valid.
  return (
    <BrimScaffold glow="top">
      <div className="household-screen">
        <RoundButton icon={CaretLeft} label={t('Natrag')} onClick={() => page?.close()} />
        <ScreenHeader
          caption={
            owner
              ? t('Zajednička zaliha')
              : t('Kućanstvo: {owner}', { owner: ownerPerson ? Person.label(ownerPerson) : '' })
          }
          title={t('Ukućani')}
        />
        <p className="household-note" style={body(14, { color: 'var(--secondary)' })}>
          {owner
            ? t(
                'Svi ukućani vide istu zalihu i isti dnevnik. U kućanstvu može biti najviše {max} osoba.',
                {
                  max: household.maxPeople,
                },
              )
            : t('Zaliha i dnevnik su zajednički s ostalim ukućanima. Kućanstvo vodi {owner}.', {
                owner: ownerPerson ? Person.label(ownerPerson) : '',
              })}
        </p>

        {incoming.map((received) => (
          <JoinPanel
            key={received.id}
            invite={received}
            address={mine}
            code={code}
            onCode={(text) => {
              // JoinPanel has already passed this text through codeFieldText.
              session.setCode(text);
            }}
            error={joinError}
            busy={busy}
            onJoin={() => void session.join()}
          />
        ))}

        {rows.length > 0 ? (
          <ul className="household-panel people-list">
            {rows.map((row) => (
              <PersonRow
                key={row.key}
                invite={row.kind === 'invite'}
                title={row.title}
                subtitle={row.subtitle}
                badge={row.badge}
                actionLabel={
                  row.action === 'remove'
                    ? t('Ukloni')
                    : row.action === 'withdraw'
                      ? t('Povuci')
                      : null
                }
                disabled={busy}
                onAction={() => {
                  // The person is tried first; a row without one is handled by its invite, and a
                  // row with neither does nothing.
                  if (row.person && members.length > 0) void session.remove(row.person);
                  else if (row.invite) {
                    void session.revoke(row.invite);
                  }
                }}
              />
            ))}
          </ul>
        ) : null}

        {owner ? (
          Household.full(household) ? (
            <p style={body(14, { color: 'var(--secondary)' })}>
              {t('Kućanstvo je puno ({max} osoba, računajući pozvane).', {
                max: household.maxPeople,
              })}
            </p>
          ) : (
            <form
              className="invite-form"
              noValidate
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself and loading the page anew.
                // Enter in the field and the send button both arrive here, which is why the
                // button's own onClick is empty.
                e.preventDefault();
                void session.sendInvite();
              }}
            >
              <label htmlFor="invite-address" style={caption}>
                {t('POZOVI UKUĆANINA')}
              </label>
              <input
                id="invite-address"
                className="account-input"
                type="email"
                inputMode="email"
                autoComplete="off"
                autoCapitalize="none"
                spellCheck={false}
                enterKeyHint="send"
                value={address}
                onChange={(e) => {
                  // The field shows the session's address, so a keystroke that did not go through
                  // here would not appear.
                  session.setAddress(e.target.value);
                }}
                placeholder={t('e-adresa, npr. ') + t('ime@example.com')}
              />
              <PrimaryButton
                label={t('Pošalji poziv')}
                type="submit"
                busy={busy && incoming.length === 0}
                onClick={() => {}}
              />
              <p style={body(13, { color: 'var(--secondary)' })}>
                {t(
                  'Na tu adresu stiže e-pošta s poveznicom za instalaciju aplikacije i kodom. Osoba se registrira istom adresom i upiše kod.',
                )}
              </p>
            </form>
          )
        ) : null}

        <ErrorLine message={error} />

        {result ? (
          inviteOpen(household, result.email) ? (
            <InviteResultPanel result={result} />
          ) : joinedBy(household, result.email) ? null : (
            <p role="status" style={body(14, { color: 'var(--amber)' })}>
              {t('Poziv za {email} više ne vrijedi. Pošalji novi poziv.', {
                email: result.email,
              })}
            </p>
          )
        ) : null}

        {owner ? null : (
          <GhostButton
            label={t('Napusti kućanstvo')}
            disabled={busy}
            onClick={() => void session.leave()}
          />
        )}

        {showsInvitedNote(household) ? (
          <p style={body(13, { color: 'var(--secondary)' })}>
            {t('Ako tebe netko pozove na {email}, ovdje ćeš upisati kod iz e-pošte.', {
              email: mine,
            })}
          </p>
        ) : null}
      </div>
    </BrimScaffold>
  );
}
