/*
 * Checks which voice reads an answer aloud, using a fake speaker that records what it was told to
 * say or play. The result of play decides whether the phone's voice takes over, and the shared
 * counter decides whether anything may still be heard.
 */
import { describe, expect, it } from 'vitest';
import type { SystemSpeaker } from '../platform/speaker';
import { ApiException } from '../server/api-client';
import { SpeechCounter, speakAnswer } from './spoken-answer';

function speaker(plays: boolean) {
  const heard: string[] = [];
  const played: Uint8Array[] = [];
  const s: SystemSpeaker = {
    speak: (text) => heard.push(text),
    play: async (audio) => {
      played.push(audio);
      return plays;
    },
    stop: () => {},
  };
  return { s, heard, played };
}

const audio = new Uint8Array([1, 2, 3]);

describe('speakAnswer', () => {
  it('plays the server reading and says nothing else', async () => {
    const { s, heard, played } = speaker(true);
    await speakAnswer(new SpeechCounter(), { speech: async () => audio }, s, 'Imaš pivo.');
    expect(played).toEqual([audio]);
    expect(heard).toEqual([]);
  });

  // Both cases end at the same last step of speakAnswer: a rejected request is caught there, and a
  // play that gives false simply falls through.
  it.each([
    [
      'the server fails',
      false,
      async () => Promise.reject(new ApiException('Server nije vratio zvuk.')),
    ],
    ['playback does not start', false, async () => audio],
  ])('falls back to the phone voice when %s', async (_, plays, speech) => {
    const { s, heard } = speaker(plays);
    await speakAnswer(new SpeechCounter(), { speech }, s, 'Imaš pivo.');
    expect(heard).toEqual(['Imaš pivo.']);
  });

  it('stays silent when a newer recording or answer came first', async () => {
    const counter = new SpeechCounter();
    const { s, heard, played } = speaker(true);
    let release: (bytes: Uint8Array) => void = () => {};
    const speech = () => new Promise<Uint8Array>((resolve) => (release = resolve));
    // speakAnswer runs up to its first await at once, so it has already taken its counter value
    // and called speech, which sets release. The next() below then makes that value outdated
    // before the audio arrives.
    const speaking = speakAnswer(counter, { speech }, s, 'staro');
    counter.next(); // a new recording starts while the reading is fetched
    release(audio);
    await speaking;
    expect(played).toEqual([]);
    expect(heard).toEqual([]);

    const failing = speakAnswer(
      counter,
      { speech: () => Promise.reject(new ApiException('x')) },
      s,
      'opet',
    );
    counter.next();
    await failing;
    expect(heard).toEqual([]);
  });
});
