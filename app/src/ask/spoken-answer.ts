// Reading answers aloud. Every new recording, every new spoken answer and the closing of the
// screen move the counter on, so only the newest answer is ever heard.
import type { SystemSpeaker } from '../platform/speaker';
import { ApiException } from '../server/api-client';
import type { ApiClient } from '../server/api-client';
import { logFailure } from '../platform/log';

export class SpeechCounter {
  private value = 0;

  /** Moves on; gives the new value. */
  next(): number {
    this.value++;
    return this.value;
  }

  isCurrent(value: number): boolean {
    return this.value === value;
  }
}

/**
 * Speaks `text`: the server's reading when it arrives in time and plays, else the phone's
 * own voice. Nothing is said once the counter has moved on. Never fails.
 */
export async function speakAnswer(
  counter: SpeechCounter,
  client: Pick<ApiClient, 'speech'> | null,
  speaker: SystemSpeaker,
  text: string,
): Promise<void> {
  const mine = counter.next();
  // A service that cannot speak is not asked: the phone's own voice reads it at once.
  if (client === null) {
    speaker.speak(text);
    return;
  }
  try {
    const audio = await client.speech(text);
    if (!counter.isCurrent(mine)) return;
    if (await speaker.play(audio)) return;
  } catch (error) {
    if (!(error instanceof ApiException)) logFailure('čitanje odgovora nije uspjelo', error);
  }
  if (counter.isCurrent(mine)) speaker.speak(text);
}
