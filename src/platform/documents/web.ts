// Document viewer in a browser: the downloaded file opens in a new tab.
import type { DocumentOpener } from '@/core/platform';

// There is no native document viewer in a browser; a new tab is the nearest thing. When the browser
// blocks the tab (the download finished outside the tap), the file is saved instead.
export function createWebDocuments(): DocumentOpener {
  return {
    async open(file) {
      if (!file.path) return false;
      const tab = window.open(file.path, '_blank');
      if (tab) {
        tab.opener = null;
        return true;
      }
      const link = document.createElement('a');
      link.href = file.path;
      link.download = '';
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    },
  };
}
