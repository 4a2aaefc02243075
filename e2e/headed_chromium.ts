import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// A headed Chromium on a virtual X display, driven over DevTools by hand: Playwright's focus emulation
// keeps every page it attaches to visible (Chromium's content/browser/devtools/protocol/emulation_handler.cc).

type Message = { id?: number; result?: unknown; error?: { message: string } };

/** One tab, attached by its own session. */
export interface Tab {
  readonly targetId: string;
  send<T = unknown>(method: string, params?: object): Promise<T>;
  /** The value of an expression in the page, awaited if it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
}

export interface HeadedChromium {
  newTab(url: string, initScripts?: string[]): Promise<Tab>;
  /** What a click on another tab's title does: that tab is shown, the others hidden. */
  bringToFront(tab: Tab): Promise<void>;
  close(): Promise<void>;
}

function waitForLine(
  stream: NodeJS.ReadableStream,
  pattern: RegExp,
  what: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const match = pattern.exec(seen);
      if (!match) return;
      stream.off('data', onData);
      // Drained from here on, so that a full pipe never stalls the process.
      stream.resume();
      resolve(match[1]!);
    };
    stream.on('data', onData);
    stream.on('end', () => reject(new Error(`${what} ended before it was ready:\n${seen}`)));
  });
}

/** An X server of its own, on the first free display. */
async function startXvfb(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const failed = new Promise<never>((_, reject) =>
    server.on('error', (error) =>
      reject(new Error(`Xvfb did not start (Debian's package xvfb): ${error.message}`)),
    ),
  );
  const number = await Promise.race([
    waitForLine(server.stdio[3] as NodeJS.ReadableStream, /^(\d+)\n/, 'Xvfb'),
    failed,
  ]);
  return { display: `:${number}`, server };
}

export async function launchHeadedChromium(
  executablePath: string,
  args: readonly string[],
): Promise<HeadedChromium> {
  const { display, server } = await startXvfb();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'headed-chromium-'));
  const browser = spawn(
    executablePath,
    [
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--password-store=basic',
      '--no-sandbox',
      '--window-size=412,1000',
      ...args,
      'about:blank',
    ],
    { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  let socket: WebSocket;
  try {
    const url = await waitForLine(browser.stderr!, /DevTools listening on (ws:\S+)/, 'Chromium');
    socket = new WebSocket(url);
    await new Promise((resolve, reject) => {
      socket.onopen = resolve;
      socket.onerror = () => reject(new Error('no DevTools connection'));
    });
  } catch (error) {
    browser.kill();
    server.kill();
    throw error;
  }

  let lastId = 0;
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  socket.onmessage = (event: MessageEvent<string>) => {
    const message = JSON.parse(event.data) as Message;
    const call = message.id === undefined ? undefined : waiting.get(message.id);
    if (!call) return;
    waiting.delete(message.id!);
    if (message.error) call.reject(new Error(message.error.message));
    else call.resolve(message.result);
  };
  const send = <T>(method: string, params: object = {}, sessionId?: string) =>
    new Promise<T>((resolve, reject) => {
      const id = ++lastId;
      waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });

  return {
    async newTab(address, initScripts = []) {
      const { targetId } = await send<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
      });
      const { sessionId } = await send<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const tab: Tab = {
        targetId,
        send: (method, params) => send(method, params, sessionId),
        async evaluate<T>(expression: string) {
          const { result, exceptionDetails } = await tab.send<{
            result: { value: T };
            exceptionDetails?: { text: string };
          }>('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
          if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
          return result.value;
        },
      };
      // The page's domain runs the scripts added below only while it is enabled.
      await tab.send('Page.enable');
      for (const source of initScripts) {
        await tab.send('Page.addScriptToEvaluateOnNewDocument', { source });
      }
      await tab.send('Page.navigate', { url: address });
      return tab;
    },
    async bringToFront(tab) {
      await send('Target.activateTarget', { targetId: tab.targetId });
    },
    async close() {
      socket.close();
      browser.kill();
      server.kill();
      await exited;
      fs.rmSync(profile, { recursive: true, force: true });
    },
  };
}
