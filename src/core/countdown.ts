// The code button of the account forms: asks for a text-message code and counts 60 seconds down.
import type { PageTimers } from './page';
import type { ServerAnswer } from './request';

export const COUNTDOWN_START = 60;
export const COUNTDOWN_STEP_MS = 1000;
export const CODE_SENT_TEXT = '短信验证码已发送，请注意查收';

/** The page fields the countdown drives: `count` -1 while no countdown shows. */
export interface CountdownFields {
  count: number;
  timer: number | null;
}

/** "60s" … "0s" while counting, then "获取验证码" again. */
export function codeButtonText(count: number): string {
  return count >= 0 ? `${count}s` : '获取验证码';
}

export interface Countdown {
  /** Starts counting from 60 unless a countdown timer already runs. */
  start(): void;
  stop(): void;
  /**
   * Asks for a code unless the count shows more than 0; on `code` 200 with the count at 0 or below,
   * tells the user and starts the countdown (which a still-running timer keeps from restarting).
   */
  requestCode(send: () => Promise<ServerAnswer>, sent: () => void): Promise<void>;
}

export function createCountdown(fields: CountdownFields, timers: PageTimers): Countdown {
  const stop = () => {
    if (fields.timer !== null) timers.clearInterval(fields.timer);
    fields.timer = null;
  };

  const tick = () => {
    if (fields.count >= 1 && fields.count <= COUNTDOWN_START) {
      fields.count -= 1;
    } else if (fields.count === 0) {
      fields.count = -1;
      stop();
    }
  };

  const start = () => {
    if (fields.timer !== null) return;
    fields.count = COUNTDOWN_START;
    fields.timer = timers.setInterval(tick, COUNTDOWN_STEP_MS);
  };

  return {
    start,
    stop,
    requestCode(send, sent) {
      if (fields.count > 0) return Promise.resolve();
      return send().then(
        (answer) => {
          if (Number(answer.code) === 200 && fields.count <= 0) {
            sent();
            start();
          }
        },
        () => undefined,
      );
    },
  };
}
