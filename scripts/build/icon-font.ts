import type { Plugin } from 'vite';

const ICON_STYLES = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const EMBEDDED_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/g;

/**
 * Vant's icon stylesheet carries its font as a base64 woff2 (28 kB of the 30 the sheet weighs, gzipped),
 * so every page with a button or an arrow downloaded the font with its styles. The build writes the font
 * as a file of its own, addressed relative to the sheet: the browser fetches it only when a page draws a
 * glyph, and the native shells find it beside the sheet.
 */
export function iconFontAsFile(): Plugin {
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_STYLES.test(id)) return null;
      return code.replace(EMBEDDED_WOFF2, (_, base64: string) => {
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') });
        return `url(__VITE_ASSET__${ref}__)`;
      });
    },
  };
}
