/**
 * A real, seekable media file for the player page: a few minutes of near silence as a WAV, made
 * once when asked for, served with byte ranges so that the page's <video> can seek in it.
 */
import type { Hono } from 'hono';

/** Ten minutes: long enough that a few seconds of watching is far from the end. */
export const DEMO_MEDIA_SECONDS = 600;
export const DEMO_MEDIA_PATH = '/media/demo-film.wav';

const RATE = 8000;

let made: Uint8Array<ArrayBuffer> | undefined;

/** 8-bit mono PCM: one byte a sample, a faint tone so that it is a sound and not a gap. */
export function demoWav(seconds = DEMO_MEDIA_SECONDS): Uint8Array<ArrayBuffer> {
  const samples = RATE * seconds;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true); // bytes a second
  view.setUint16(32, 1, true); // block size
  view.setUint16(34, 8, true); // bits a sample
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) bytes[44 + i] = 128 + Math.round(2 * Math.sin(i / 18));
  return bytes;
}

/** The byte range a Range header asks for, or undefined when it asks for none this can give. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    // The last n bytes.
    const n = Math.min(size, Number(match[2]));
    return n > 0 ? { start: size - n, end: size - 1 } : undefined;
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  return start <= end ? { start, end } : undefined;
}

export function mediaRoutes(app: Hono): void {
  app.get(DEMO_MEDIA_PATH, (c) => {
    made ??= demoWav();
    const body = made;
    const headers: Record<string, string> = {
      'Content-Type': 'audio/wav',
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'no-cache',
    };
    const asked = c.req.header('Range');
    if (asked === undefined) {
      return new Response(body, { headers: { ...headers, 'Content-Length': String(body.length) } });
    }
    const range = byteRange(asked, body.length);
    if (!range) {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'Content-Range': `bytes */${body.length}` },
      });
    }
    return new Response(body.slice(range.start, range.end + 1), {
      status: 206,
      headers: {
        ...headers,
        'Content-Length': String(range.end - range.start + 1),
        'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`,
      },
    });
  });
}
