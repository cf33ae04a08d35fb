/** The backend's sense of "now", in milliseconds; tests move it to see plans and payment pages expire. */
export const clock = {
  now: (): number => Date.now(),
};

export function nowIso(): string {
  return new Date(clock.now()).toISOString();
}
