import type { UrlLauncherLayer } from './urlLauncher.types';

// web only: web addresses open in a new tab, so the app's own page stays where it was.
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export const urlLauncher = {
  canOpen: async (url: string) => isWebAddress(url) && typeof window !== 'undefined',
  open: async (url: string) => {
    window.open(url, '_blank', 'noopener');
  },
} satisfies UrlLauncherLayer;
