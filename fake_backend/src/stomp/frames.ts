/** STOMP 1.2 framing: COMMAND, headers, blank line, body, NUL. Heart-beats are bare end-of-lines. */

export interface StompFrame {
  command: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * One pass handles all four escapes, so pairs stay intact: in `\\n` the first two characters
 * become one backslash and the `n` stays a letter.
 */
const unescape = (v: string) =>
  v.replace(/\\([rnc\\])/g, (_m, c: string) => ({ r: '\r', n: '\n', c: ':', '\\': '\\' })[c] ?? c);
/**
 * Backslashes are doubled first; done later, this step would also double the ones the other
 * replacements add.
 */
const escape = (v: string) =>
  v.replace(/\\/g, '\\\\').replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/:/g, '\\c');

export function encodeFrame(frame: StompFrame): string {
  const lines = [frame.command];
  const raw = frame.command === 'CONNECT' || frame.command === 'CONNECTED';
  for (const [k, v] of Object.entries(frame.headers))
    lines.push(raw ? `${k}:${v}` : `${escape(k)}:${escape(v)}`);
  return `${lines.join('\n')}\n\n${frame.body}\0`;
}

/** Splits a buffer of received data into frames; returns the frames and the unfinished rest. */
export function decodeFrames(data: string): { frames: StompFrame[]; rest: string; heartbeats: number } {
  const frames: StompFrame[] = [];
  let heartbeats = 0;
  let rest = data;
  for (;;) {
    // End-of-lines ahead of a command count as heart-beats, including any that follow the previous
    // frame's NUL; a `\r\n` counts once.
    const leading = /^(\r?\n)+/.exec(rest);
    if (leading) {
      heartbeats += leading[0].split('\n').length - 1;
      rest = rest.slice(leading[0].length);
    }
    const end = rest.indexOf('\0');
    // Without a NUL the frame is incomplete and stays in `rest`, which the caller must put in
    // front of the next data.
    if (end < 0) break;
    const chunk = rest.slice(0, end);
    rest = rest.slice(end + 1);
    const split = chunk.search(/\r?\n\r?\n/);
    const head = split < 0 ? chunk : chunk.slice(0, split);
    const body = split < 0 ? '' : chunk.slice(split).replace(/^\r?\n\r?\n/, '');
    const [command = '', ...headerLines] = head.split(/\r?\n/);
    const headers: Record<string, string> = {};
    const raw = command === 'CONNECT' || command === 'STOMP';
    for (const line of headerLines) {
      // Only the first colon separates, so `a:b:c` gives the name `a` and the value `b:c`.
      const i = line.indexOf(':');
      if (i < 0) continue;
      const k = raw ? line.slice(0, i) : unescape(line.slice(0, i));
      // A repeated header keeps its first value.
      if (!(k in headers)) headers[k] = raw ? line.slice(i + 1) : unescape(line.slice(i + 1));
    }
    frames.push({ command, headers, body });
  }
  return { frames, rest, heartbeats };
}
