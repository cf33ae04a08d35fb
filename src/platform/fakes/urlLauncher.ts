/*
 * Answers canOpen from one switch for every address and records asked and opened addresses in
 * separate lists.
 */
import type { UrlLauncherLayer } from '../urlLauncher.types';

let openable = true;
let opened: string[] = [];
let asked: string[] = [];

export const urlLauncher = {
  async canOpen(url: string) {
    asked.push(url);
    return openable;
  },
  async open(url: string) {
    // Recorded even while openable is false, because the switch affects only canOpen.
    opened.push(url);
  },
} satisfies UrlLauncherLayer;

export const fakeUrlLauncher = {
  reset(): void {
    openable = true;
    opened = [];
    asked = [];
  },
  setOpenable(value: boolean): void {
    openable = value;
  },
  opened: (): ReadonlyArray<string> => opened,
  asked: (): ReadonlyArray<string> => asked,
};
