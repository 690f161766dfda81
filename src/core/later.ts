// The parts of the core that the start's script leaves out: nothing on the first screen uses them before
// it is painted. Each is fetched the first time it is used.
import { lazyPart } from './lazy-part';

export const pictureUpload = lazyPart('picture upload', () => import('./picture-upload'));
export const versionCheck = lazyPart('version check', () => import('./version-check'));
export const applicationLink = lazyPart('application link', () => import('./application-link'));
