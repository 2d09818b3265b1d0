import type { Hono } from 'hono';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { requireUser, type AppEnv } from '../auth';
import type { ServerContext } from '../context';
import { HttpError, ok } from '../envelope';

const RATE = 16_000;

/**
 * The development server cannot synthesise speech: it answers a short tone whose pitch follows
 * the text, as a WAV file in the stored objects, so the app's speech road plays end to end.
 */
export function placeholderSpeech(text: string): Buffer {
  const hash = createHash('sha1').update(text).digest();
  const hz = 330 + (hash[0] % 8) * 40;
  const samples = Math.round(RATE * 0.4);
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0);
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVEfmt ', 8);
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36);
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    // A short fade at both ends keeps the tone from clicking.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    const v = Math.sin((2 * Math.PI * hz * i) / RATE) * 0.3 * fade;
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

export function registerTtsRoutes(api: Hono<AppEnv>, ctx: ServerContext): void {
  api.get('/tts/:text', (c) => {
    requireUser(c);
    const text = c.req.param('text').trim();
    if (!text || text.length > 500) throw new HttpError(400, 'Invalid text', 'INVALID_TEXT');
    const name = `${createHash('sha1').update(text).digest('hex').slice(0, 20)}.wav`;
    const dir = join(ctx.objectsDir, 'tts');
    const file = join(dir, name);
    if (!existsSync(file)) {
      mkdirSync(dir, { recursive: true });
      writeFileSync(file, placeholderSpeech(text));
    }
    // A stored path: the app puts the CDN address in front of it.
    return ok(c, `/tts/${name}`);
  });
}
