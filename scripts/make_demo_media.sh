#!/usr/bin/env bash
# Makes the demo clips under server/demo_media/: short spoken Opus files and, per clip, a JSON
# file with its sentences, word times, translations and a few dictionary entries, in the clip
# format of server/demo_media/README.md.
#
# Every word is synthesised on its own and the clip is assembled from the words with fixed
# pauses, so each word's begin and end are known to the sample. Needs espeak-ng, ffmpeg and
# Node (Debian: apt-get install -y espeak-ng ffmpeg); run once and commit the output.
set -euo pipefail

for tool in espeak-ng ffmpeg node; do
  command -v "$tool" >/dev/null || { echo "make_demo_media: $tool is missing" >&2; exit 1; }
done

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
out="$root/server/demo_media"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

OUT_DIR="$out" WORK_DIR="$work" node --input-type=module - <<'NODE'
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const outDir = process.env.OUT_DIR;
const workDir = process.env.WORK_DIR;

const LEAD_MS = 400;
const WORD_GAP_MS = 70;
const SENTENCE_GAP_MS = 650;
const TAIL_MS = 500;
const SILENCE = 350; // 16-bit amplitude below which a word's edges count as silent

// The clips speak about the app itself. Words are separated by spaces; trailing punctuation
// becomes the word's `punctuation`. `joiner` rebuilds the sentence text.
const clips = [
  {
    name: 'welcome_en',
    title: 'Welcome to Vantoli',
    language: 'en',
    voice: 'en-us',
    speed: 150,
    joiner: ' ',
    dictionary: {
      loop: { phonetic: '/luːp/', partOfSpeech: 'verb', meaning: 'to play again and again', contextExplanation: 'Repeating one sentence until you know it.', commonUsages: [{ expression: 'loop a sentence', meaning: 'play one sentence repeatedly' }] },
      sticks: { phonetic: '/stɪks/', partOfSpeech: 'verb', meaning: 'stays in the memory', contextExplanation: '"Until it sticks" means until you remember it.', learnerTip: 'An informal use of "stick".' },
    },
    sentences: [
      ['Welcome to Vantoli.', { zh: '欢迎来到 Vantoli。', es: 'Bienvenido a Vantoli.' }],
      ['Here you learn a language by listening to real media.', { zh: '在这里，你通过收听真实的媒体来学习语言。', es: 'Aquí aprendes un idioma escuchando medios reales.' }],
      ['Every sentence lights up while it is spoken.', { zh: '每个句子在被说出时都会亮起。', es: 'Cada frase se ilumina mientras se pronuncia.' }],
      ['Tap a word to look it up, or loop a sentence until it sticks.', { zh: '点一下单词就能查询，也可以循环播放一个句子，直到记住为止。', es: 'Toca una palabra para buscarla, o repite una frase hasta que se quede.' }],
    ],
  },
  {
    name: 'escucha_es',
    title: 'Escucha y repite',
    language: 'es',
    voice: 'es',
    speed: 145,
    joiner: ' ',
    dictionary: {
      velocidad: { phonetic: '/be.li.ðaˈðað/', partOfSpeech: 'noun', meaning: 'speed', contextExplanation: 'How fast the audio plays.' },
      poco: { phonetic: '/ˈpo.ko/', partOfSpeech: 'adverb', meaning: 'a little', contextExplanation: '"Poco a poco" means little by little.', commonUsages: [{ expression: 'poco a poco', meaning: 'little by little' }] },
    },
    sentences: [
      ['Hola, bienvenido a Vantoli.', { zh: '你好，欢迎来到 Vantoli。', en: 'Hello, welcome to Vantoli.' }],
      ['Escucha una frase y repítela en voz alta.', { zh: '听一句话，然后大声跟读。', en: 'Listen to a sentence and repeat it out loud.' }],
      ['Puedes cambiar la velocidad cuando quieras.', { zh: '你可以随时调整播放速度。', en: 'You can change the speed whenever you like.' }],
      ['Poco a poco, entenderás cada palabra.', { zh: '慢慢地，你会听懂每一个词。', en: 'Little by little, you will understand every word.' }],
    ],
  },
  {
    name: 'mainichi_ja',
    title: 'まいにち すこしずつ',
    language: 'ja',
    voice: 'ja',
    speed: 140,
    joiner: '',
    romaji: {
      こんにちは: 'konnichiwa',
      ばんとりへ: 'bantori e',
      ようこそ: 'yōkoso',
      まいにち: 'mainichi',
      すこしずつ: 'sukoshizutsu',
      きいて: 'kiite',
      みましょう: 'mimashō',
      わからない: 'wakaranai',
      ことばは: 'kotoba wa',
      タップして: 'tappu shite',
      しらべられます: 'shiraberaremasu',
    },
    dictionary: {
      すこしずつ: { phonetic: 'sukoshizutsu', partOfSpeech: 'adverb', meaning: 'little by little', contextExplanation: 'Listening a small amount each day.', learnerTip: 'ずつ after an amount means "at a time".' },
      しらべられます: { phonetic: 'shiraberaremasu', partOfSpeech: 'verb', meaning: 'can look up', contextExplanation: 'The potential form of しらべる, to look something up.', coreMeaning: 'to investigate' },
    },
    sentences: [
      ['こんにちは、 ばんとりへ ようこそ。', { zh: '你好，欢迎来到 Vantoli。', en: 'Hello, welcome to Vantoli.' }],
      ['まいにち すこしずつ きいて みましょう。', { zh: '每天一点一点地听吧。', en: "Let's listen a little every day." }],
      ['わからない ことばは タップして しらべられます。', { zh: '不懂的词可以点一下查询。', en: 'You can tap a word you do not know to look it up.' }],
    ],
  },
];

function readWav(path) {
  const buf = readFileSync(path);
  let offset = 12;
  let rate = 0;
  let data = null;
  while (offset + 8 <= buf.length) {
    const id = buf.toString('ascii', offset, offset + 4);
    const size = buf.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      if (buf.readUInt16LE(body) !== 1 || buf.readUInt16LE(body + 2) !== 1 || buf.readUInt16LE(body + 14) !== 16) {
        throw new Error(`${path}: expected 16-bit mono PCM`);
      }
      rate = buf.readUInt32LE(body + 4);
    } else if (id === 'data') {
      // espeak-ng leaves the size open when it writes to a file it cannot seek in.
      const end = size === 0 || size === 0xffffffff ? buf.length : Math.min(buf.length, body + size);
      data = new Int16Array(buf.buffer.slice(buf.byteOffset + body, buf.byteOffset + end - ((end - body) % 2)));
    }
    offset = body + size + (size % 2);
  }
  if (!rate || !data) throw new Error(`${path}: not a WAV file`);
  return { rate, samples: data };
}

function trimSilence(samples, rate) {
  const margin = Math.round(rate * 0.01);
  let a = 0;
  let b = samples.length;
  while (a < b && Math.abs(samples[a]) < SILENCE) a++;
  while (b > a && Math.abs(samples[b - 1]) < SILENCE) b--;
  return samples.subarray(Math.max(0, a - margin), Math.min(samples.length, b + margin));
}

function writeWav(path, rate, samples) {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length * 2, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length * 2, 40);
  writeFileSync(path, Buffer.concat([header, Buffer.from(samples.buffer, samples.byteOffset, samples.length * 2)]));
}

const PUNCTUATION = /([.,!?;:。、！？，]+)$/u;

for (const clip of clips) {
  const parts = [];
  let rate = 0;
  let cursor = 0; // samples
  const silence = (ms) => {
    const n = Math.round((rate * ms) / 1000);
    parts.push(new Int16Array(n));
    cursor += n;
  };
  const ms = (samples) => Math.round((samples * 1000) / rate);
  const sentences = [];
  let wordNo = 0;
  clip.sentences.forEach(([line, translations], index) => {
    const tokens = line.split(/\s+/).filter(Boolean);
    const words = [];
    tokens.forEach((token, k) => {
      const m = PUNCTUATION.exec(token);
      const text = m ? token.slice(0, m.index) : token;
      const punctuation = m ? m[1] : '';
      const wav = join(workDir, `${clip.name}_${wordNo++}.wav`);
      execFileSync('espeak-ng', ['-v', clip.voice, '-s', String(clip.speed), '-w', wav, text]);
      const read = readWav(wav);
      if (!rate) {
        rate = read.rate;
        silence(LEAD_MS);
      }
      if (k > 0) silence(WORD_GAP_MS);
      const voiced = trimSilence(read.samples, rate);
      const begin = cursor;
      parts.push(voiced);
      cursor += voiced.length;
      const word = { text, beginMs: ms(begin), endMs: ms(cursor), punctuation };
      const romaji = clip.romaji?.[text];
      if (romaji) Object.assign(word, { reading: text, romaji });
      words.push(word);
    });
    sentences.push({
      beginMs: words[0].beginMs,
      endMs: words[words.length - 1].endMs,
      text: words.map((w) => w.text + w.punctuation).join(clip.joiner),
      words,
      translations,
    });
    silence(index === clip.sentences.length - 1 ? TAIL_MS : SENTENCE_GAP_MS);
  });
  const all = new Int16Array(cursor);
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  const wavPath = join(workDir, `${clip.name}.wav`);
  writeWav(wavPath, rate, all);
  const opus = `${clip.name}.opus`;
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', wavPath, '-ac', '1', '-ar', '16000', '-c:a', 'libopus', '-b:a', '20k', '-application', 'voip', join(outDir, opus)]);
  const doc = {
    title: clip.title,
    language: clip.language,
    audio: opus,
    durationMs: ms(cursor),
    sentences,
    ...(clip.dictionary ? { dictionary: clip.dictionary } : {}),
  };
  writeFileSync(join(outDir, `${clip.name}.json`), JSON.stringify(doc, null, 2) + '\n');
  console.log(`${opus}: ${(doc.durationMs / 1000).toFixed(1)} s, ${sentences.length} sentences`);
}
NODE
