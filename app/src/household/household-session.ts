// The household screen's decisions: the invite and join fields, one operation at a time,
// the questions before removing someone or leaving, and where a refusal is shown (under
// the join field for joining, under the invite field for everything else).
import type { AppState } from '../store/app-state';
import { Person } from '../store/records';
import type { Invite } from '../store/records';
import { t } from '../l10n/lang';
import { logFailure } from '../platform/log';
import { ApiException } from '../server/api-client';
import { ViewSession } from '../shell/view-session';
import {
  invite,
  joinHousehold,
  leaveHousehold,
  refreshHousehold,
  removeMember,
  revokeInvite,
  type InviteResult,
} from './household';
import { joinDigits, myAddress } from './people-rows';
import { isOwnAddress, removeMemberText, selfInviteText } from './person-texts';

export interface HouseholdView {
  readonly address: string;
  readonly code: string;
  readonly busy: boolean;
  readonly error: string | null;
  readonly joinError: string | null;
  /** The answer to the invite sent last. */
  readonly result: InviteResult | null;
}

export interface HouseholdHost {
  readonly state: AppState;
  /** Asks a yes/no question; true for yes. */
  confirm(title: string, text: string, action: string): Promise<boolean>;
  /** Takes the keyboard away before a call. */
  blur(): void;
}

export class HouseholdSession extends ViewSession<HouseholdView> {
  private running = false;

  constructor(private readonly host: HouseholdHost) {
    super({ address: '', code: '', busy: false, error: null, joinError: null, result: null });
  }

  refresh(): Promise<void> {
    return refreshHousehold(this.host.state);
  }

  setAddress(address: string): void {
    this.update({ address, error: null });
  }

  setCode(code: string): void {
    this.update({ code, joinError: null });
  }

  async sendInvite(): Promise<void> {
    const { address } = this.snapshot();
    if (address.trim() === '') {
      return this.update({ error: t('Upiši e-adresu osobe koju pozivaš.') });
    }
    const { state } = this.host;
    if (isOwnAddress(address, myAddress(state))) {
      return this.update({ error: selfInviteText(state.me?.form ?? null) });
    }
    this.host.blur();
    let answer: InviteResult | null = null;
    const ok = await this.run(false, async () => {
      answer = await invite(this.host.state, address);
    });
    if (ok) this.update({ result: answer, address: '' });
  }

  async join(): Promise<void> {
    const digits = joinDigits(this.snapshot().code);
    if (digits === null) return this.update({ joinError: t('Kod ima šest znamenki.') });
    this.host.blur();
    if (await this.run(true, () => joinHousehold(this.host.state, digits))) {
      this.update({ code: '' });
    }
  }

  async remove(person: Person): Promise<void> {
    const yes = await this.host.confirm(
      t('Ukloniti osobu „{name}“?', { name: Person.label(person) }),
      removeMemberText(person.form),
      t('Ukloni'),
    );
    if (yes) await this.run(false, () => removeMember(this.host.state, person));
  }

  async leave(): Promise<void> {
    const yes = await this.host.confirm(
      t('Napustiti kućanstvo?'),
      t('Više nećeš vidjeti zajedničku zalihu. Vraća ti se tvoja vlastita, kakva je bila prije.'),
      t('Napusti'),
    );
    if (yes) await this.run(false, () => leaveHousehold(this.host.state));
  }

  async revoke(sent: Invite): Promise<void> {
    if (this.snapshot().result?.email === sent.email) this.update({ result: null });
    await this.run(false, () => revokeInvite(this.host.state, sent));
  }

  /** Runs one operation of the screen; true when it succeeded. */
  private async run(join: boolean, work: () => Promise<void>): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    this.update({ busy: true, error: null, joinError: null });
    try {
      await work();
      return true;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // A spent invite takes its join panel with it: the reason stays below.
      const spent = failure.code === 'invite_spent';
      this.update(join && !spent ? { joinError: failure.message } : { error: failure.message });
      if (spent) {
        this.refresh().catch((e: unknown) => logFailure('kućanstvo se ne može osvježiti', e));
      }
      return false;
    } finally {
      this.running = false;
      this.update({ busy: false });
    }
  }
}
