// A local stand-in for the Gemini HTTP API that the service talks to through GEMINI_BASE_URL.
// It answers like Gemini would: items for an entry (spoken, typed or a photo), an answer for
// a question, audio for speech. Tests choose what it hears and counts.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StandInItem {
  name: string;
  quantity: number;
  unit?: string | null;
  category?: string;
}

interface Part {
  text?: string;
  inlineData?: { mimeType: string; data: string };
}

export class GeminiStandIn {
  /** What a spoken entry says and what it is understood as. */
  spokenEntry = {
    transcript: 'dvije jabuke',
    items: [{ name: 'Jabuke', quantity: 2 }] as StandInItem[],
  };
  /** What a photo shows. */
  photoItems: StandInItem[] = [{ name: 'Mrkva', quantity: 3, category: 'Voće i povrće' }];
  /** The answer to any question. */
  answer = {
    question: 'koliko imam jabuka',
    answer: 'Imaš 2 jabuke.',
    spoken: 'Imaš dvije jabuke.',
  };
  /** The kinds of the requests seen, in order: entry, photo, typed, question, speech, icons. */
  readonly seen: string[] = [];
  /** MIME types of the recordings received. */
  readonly audioTypes: string[] = [];
  url = '';
  private server: Server | null = null;

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString('utf8')));
      req.on('end', () => {
        const body = (text ? JSON.parse(text) : {}) as {
          contents?: { parts?: Part[] }[];
          generationConfig?: { responseSchema?: unknown };
        };
        const answer = this.answerFor(req.url ?? '', body);
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify(answer));
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.server = server;
    this.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }

  private answerFor(
    url: string,
    body: { contents?: { parts?: Part[] }[]; generationConfig?: { responseSchema?: unknown } },
  ): unknown {
    if (url.includes('tts')) {
      this.seen.push('speech');
      // Half a second of quiet 24 kHz PCM, as the speech model sends it.
      const pcm = Buffer.alloc(24000, 0);
      return {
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
        usageMetadata: { promptTokenCount: 5, candidatesTokenCount: 50 },
      };
    }
    const schema = JSON.stringify(body.generationConfig ?? {});
    const parts = (body.contents ?? []).flatMap((c) => c.parts ?? []);
    const media = parts.find((p) => p.inlineData)?.inlineData;
    if (media?.mimeType.startsWith('audio/')) this.audioTypes.push(media.mimeType);
    let json: unknown;
    if (schema.includes('"icons"')) {
      this.seen.push('icons');
      json = { icons: [] };
    } else if (schema.includes('"answer"')) {
      this.seen.push('question');
      json = this.answer;
    } else if (media?.mimeType.startsWith('image/')) {
      this.seen.push('photo');
      json = { transcript: '', items: this.photoItems.map(wire) };
    } else if (media) {
      this.seen.push('entry');
      json = { transcript: this.spokenEntry.transcript, items: this.spokenEntry.items.map(wire) };
    } else {
      this.seen.push('typed');
      json = { transcript: parts.map((p) => p.text ?? '').join(' '), items: [] };
    }
    return {
      candidates: [
        {
          content: { role: 'model', parts: [{ text: JSON.stringify(json) }] },
          finishReason: 'STOP',
        },
      ],
      usageMetadata: { promptTokenCount: 100, candidatesTokenCount: 20, totalTokenCount: 120 },
    };
  }
}

function wire(item: StandInItem): Record<string, unknown> {
  return {
    name: item.name,
    quantity: item.quantity,
    unit: item.unit ?? null,
    category: item.category ?? 'Voće i povrće',
    space: null,
    icon: null,
    phrase: item.name,
    sign: 1,
    confident: true,
  };
}
