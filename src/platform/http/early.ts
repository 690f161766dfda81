// The start's first call as the inline script of index.html left it on the window, taken by the app once.
import type { EarlyCall } from '@/core/platform';
import { toReply } from './reply';

export const EARLY_SLOT = 'cjbStartCall';

/** The reply as the page script read it. */
interface ReadReply {
  status: number;
  statusText: string;
  contentType: string;
  text: string;
}

interface SentCall {
  url: string;
  token: string;
  at: number;
  reply: Promise<ReadReply>;
}

const isSentCall = (value: unknown): value is SentCall => {
  const call = value as Partial<SentCall> | null;
  return typeof call?.url === 'string' && typeof call.token === 'string' && typeof call.at === 'number' && call.reply instanceof Promise;
};

/** Takes the page's call, if there is one; the slot is then taken, so a page script that runs late sends none. */
export function takeEarlyCall(win: Record<string, unknown> = window as unknown as Record<string, unknown>): EarlyCall | undefined {
  const sent = win[EARLY_SLOT];
  win[EARLY_SLOT] = null;
  if (!isSentCall(sent)) return undefined;
  const reply = sent.reply.then((read) => toReply(Number(read.status), String(read.text), String(read.contentType), String(read.statusText)));
  return { url: sent.url, token: sent.token, at: sent.at, reply };
}
