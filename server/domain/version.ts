// The update announcement: which clients are told of a newer version.
import type { ServerSettings } from '../settings';

export type UpdateAnswer = { updateAddress: string; updateContent?: string; updateType?: number };

export function updateFor(settings: ServerSettings, versionNumber: number | undefined): UpdateAnswer {
  // A client that cannot say its version is not told to update: the comparison would be a guess.
  if (settings.updateAddress && versionNumber !== undefined && versionNumber < settings.updateVersionCode) {
    return { updateAddress: settings.updateAddress, updateContent: settings.updateContent, updateType: 1 };
  }
  return { updateAddress: '' };
}
