// The version check the home screen runs at start and "检查更新" runs on demand: does the server announce
// a newer version for this app?
import type { Apis } from './apis';
import type { Platform } from './platform';

export interface UpdateNotice {
  updateContent: string;
  updateAddress: string;
  updateType: string;
}

/** A newer version, none, or no answer to go by (`message` says why; '' when the request client has said it). */
export type VersionAnswer = { kind: 'newer'; notice: UpdateNotice } | { kind: 'latest' } | { kind: 'unknown'; message: string };

export interface VersionCheckDeps {
  api: Pick<Apis, 'versionUpdate'>;
  platform: Pick<Platform, 'device' | 'log'>;
  settings: { versionCode: number };
}

export const CHECK_FAILED = '检查更新失败，请稍后重试';

export async function checkForUpdate({ api, platform, settings }: VersionCheckDeps): Promise<VersionAnswer> {
  let platformName = 'web';
  let versionNumber = settings.versionCode;
  try {
    const facts = await platform.device.facts();
    platformName = facts.platform;
    versionNumber = facts.versionCode;
  } catch (error) {
    platform.log('device facts', error);
  }
  const type = platformName === 'android' ? 1 : 2;
  let answer: Awaited<ReturnType<Apis['versionUpdate']>>;
  try {
    answer = await api.versionUpdate({ type, versionNumber });
  } catch {
    return { kind: 'unknown', message: '' };
  }
  const code = Number(answer.code);
  // 201 is an answer whose words the request client has shown; 401 and 501 come unannounced.
  if (code !== 200 && code !== 201) return { kind: 'unknown', message: answer.msg || CHECK_FAILED };
  const data = answer.data;
  if (!data?.updateAddress) return { kind: 'latest' };
  return { kind: 'newer', notice: { updateContent: data.updateContent ?? '', updateAddress: data.updateAddress, updateType: String(data.updateType ?? '') } };
}
