/* A password for the operator's tools: typed at the terminal without echo, or piped in, or OPERATOR_PASSWORD. */
import type { ReadStream } from 'node:tty';
import { UsageError } from './commands.ts';

type Input = NodeJS.ReadableStream & Partial<Pick<ReadStream, 'isTTY' | 'setRawMode'>>;

/**
 * Raw mode stops the terminal from echoing and from editing the line, so Enter, Ctrl+C and
 * backspace arrive as plain characters and are handled here.
 */
function typed(stdin: Input, out: NodeJS.WritableStream, prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    out.write(prompt);
    let text = '';
    stdin.setRawMode!(true);
    stdin.resume();
    const onData = (chunk: Buffer) => {
      for (const ch of chunk.toString('utf8')) {
        if (ch === '\r' || ch === '\n') { done(); resolve(text); return; }
        if (ch === '\u0003') { done(); reject(new UsageError('Cancelled.')); return; }
        if (ch === '\u007f' || ch === '\b') text = text.slice(0, -1);
        else text += ch;
      }
    };
    // Runs before the promise settles, so the second prompt starts with no old listener and the
    // terminal is back in its normal mode even after Ctrl+C.
    const done = () => { stdin.off('data', onData); stdin.setRawMode!(false); stdin.pause(); out.write('\n'); };
    stdin.on('data', onData);
  });
}

async function piped(stdin: Input): Promise<string> {
  let text = '';
  for await (const chunk of stdin) text += chunk.toString();
  // Drops one final line break: "abc\r\n" gives "abc", while spaces and earlier breaks stay part
  // of the password.
  return text.replace(/\r?\n$/, '');
}

export async function readPassword(stdin: Input, out: NodeJS.WritableStream, env: NodeJS.ProcessEnv): Promise<string> {
  // A terminal wins over OPERATOR_PASSWORD, and only typed input is asked for twice.
  if (stdin.isTTY && stdin.setRawMode) {
    const first = await typed(stdin, out, 'Password: ');
    const again = await typed(stdin, out, 'Again: ');
    if (first !== again) throw new UsageError('The two passwords differ.');
    return first;
  }
  if (env.OPERATOR_PASSWORD) return env.OPERATOR_PASSWORD;
  return piped(stdin);
}
