// Requests with a time-out, and remote text files that hold one assignment
// of an object (the remote cover index, the update manifest): fetched as
// text, the assigned object read as JSON data. The text is never run.

export class RemoteTextError extends Error {
  constructor(readonly reason: 'timeout' | 'load') {
    super(reason);
  }
}

/** Runs `work` with an abort signal and gives up after `ms` with the error
 *  `expired` makes: the request is aborted, and work that ignores the abort
 *  is left behind, its late failure swallowed. */
export async function withTimeout<T>(ms: number, work: (signal: AbortSignal | undefined) => Promise<T>, expired: () => Error): Promise<T> {
  const ctl = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(expired());
      ctl?.abort();
    }, ms);
  });
  const running = work(ctl?.signal);
  running.catch(() => undefined);
  try {
    return await Promise.race([running, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** The file's text. Rejects with reason "timeout" after `ms` or "load" for a
 *  failed request or a reply that is not a success. The platform's fetch is
 *  looked up at each call, so tests can stand in for it. */
export function fetchText(url: string, ms: number): Promise<string> {
  return withTimeout(
    ms,
    async (signal) => {
      try {
        const res = await fetch(url, signal ? { signal } : undefined);
        if (!res.ok) throw new Error(String(res.status));
        return await res.text();
      } catch {
        throw new RemoteTextError('load');
      }
    },
    () => new RemoteTextError('timeout'),
  );
}

function isIdentChar(ch: string): boolean {
  return /[A-Za-z0-9_$]/.test(ch);
}

/** The value of the first `name = {…}` assignment in the text, from its
 *  opening brace to the text's last closing brace, parsed as JSON; undefined
 *  when there is no such assignment or the part is not JSON. A longer name
 *  that merely contains `name`, and a comparison (`==`), do not count. */
export function assignedJson(text: string, name: string): unknown {
  let from = -1;
  for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + 1)) {
    if (at > 0 && isIdentChar(text.charAt(at - 1))) continue;
    if (isIdentChar(text.charAt(at + name.length))) continue;
    const rest = /^\s*=\s*\{/.exec(text.slice(at + name.length));
    if (rest) {
      from = at + name.length + rest[0].length - 1;
      break;
    }
  }
  if (from < 0) return undefined;
  const close = text.lastIndexOf('}');
  if (close < from) return undefined;
  try {
    return JSON.parse(text.slice(from, close + 1)) as unknown;
  } catch {
    return undefined;
  }
}
