/*
 * Drives a RadioSession through the fake player and checks the control's look, the calls that
 * reach the player and the number of failures reported. Taps and reported positions are the input,
 * and pending promises settle after each. The control is computed from the play state and the held
 * position, so no component is rendered.
 */
import { fakeRadioPlayer, type FakeRadioPlayer } from '@/platform/fakes/radioPlayer';

import { RADIO_START_LIMIT_MS, RadioSession, radioControlView } from './radioSession';

const URL = 'https://radio.test/live.wav';

let session: RadioSession;
let player: FakeRadioPlayer;
let failures: number;

beforeEach(() => {
  fakeRadioPlayer.reset();
  failures = 0;
  session = new RadioSession(() => (failures += 1));
  session.start(URL);
  // start() makes the player, so it can be fetched only after that call.
  player = fakeRadioPlayer.latest()!;
});

afterEach(() => session.close());

/** Lets the session's awaited player calls settle. */
const settle = async () => {
  for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
};
const tap = async () => {
  session.toggleMedia(session.url);
  await settle();
};
const report = async (...positions: number[]) => {
  for (const seconds of positions) {
    // Positions go in one at a time because a stall sets its paused state only after the player's
    // promise settles.
    player.report(seconds);
    await settle();
  }
};
/** What the control shows: the progress, the play arrow or the pause sign. */
const control = () => radioControlView(session.playerState, session.position.seconds !== null);

describe('the radio session', () => {
  // The first sample is compared with 0, so 1, 1 is an advance and then a stall, while 0, 0 is
  // still buffering. In 0, 0, 1, 1 the third sample advances and the fourth repeats it.
  it.each([
    { positions: [1, 2, 2], stops: true },
    { positions: [1, 1], stops: true },
    { positions: [0, 0], stops: false },
    { positions: [0, 0, 0, 1, 2], stops: false },
    { positions: [0, 0, 1, 1], stops: true },
    { positions: [1, 2, 3], stops: false },
  ])('positions $positions: stopped $stops', async ({ positions, stops }) => {
    await tap();
    await report(...positions);
    expect(player.callNames().includes('stop')).toBe(stops);
    expect(control()).toBe(stops ? 'play' : positions.some((p) => p > 0) ? 'pause' : 'progress');
  });

  it('after a stall a tap loads the address afresh, and the pause sign shows at once', async () => {
    await tap();
    await report(1, 2, 2);
    await tap();
    expect(player.calls.filter((entry) => entry.call === 'play')).toHaveLength(2);
    // play() does not clear the position, so the 2 of the first attempt is still held and the
    // control skips the progress state.
    expect(control()).toBe('pause');
    // The new stream's buffering at its start is not a stall either.
    await report(0, 0, 0.5, 1.5);
    expect(player.callNames().filter((name) => name === 'stop')).toHaveLength(1);
  });

  it('taps while starting: before the player accepts the address it is asked again; after, nothing happens', async () => {
    player.autoAccept = false;
    await tap();
    await tap();
    expect(player.callNames()).toEqual(['play', 'play']);
    // One acceptance for each pending play. The first belongs to a superseded attempt, whose id no
    // longer matches, and is ignored.
    player.acceptPlay();
    player.acceptPlay();
    await settle();
    expect(control()).toBe('progress');
    // The state is now playing, so this tap asks for a pause, which returns early while no
    // position is held.
    await tap();
    expect(player.callNames()).toEqual(['play', 'play']);
  });

  it('a refusal of a play the member has already tapped past does not end the later attempt', async () => {
    player.autoAccept = false;
    await tap();
    await tap();
    player.rejectPlay();
    await settle();
    player.acceptPlay();
    await settle();
    expect(control()).toBe('progress');
    expect(player.callNames()).toEqual(['play', 'play']);
    expect(failures).toBe(0);
  });

  it('a failure of the stream after the member paused reports nothing and stops nothing', async () => {
    await tap();
    await report(1);
    await tap();
    // The pause has marked the attempt as ended, so the error returns before it can stop the
    // player or report.
    player.fail();
    await settle();
    expect(control()).toBe('play');
    expect(player.callNames()).toEqual(['play', 'pause']);
    expect(failures).toBe(0);
  });

  it.each([
    {
      failure: 'a player error',
      fail: (fake: FakeRadioPlayer) => {
        // If the error lands before play() resumes, the ended check after its await keeps the
        // state from turning to playing.
        fake.acceptPlay();
        fake.fail();
      },
    },
    { failure: 'a refused play', fail: (fake: FakeRadioPlayer) => fake.rejectPlay() },
  ])('$failure ends the attempt with the play arrow and reports it', async ({ fail }) => {
    player.autoAccept = false;
    await tap();
    fail(player);
    await settle();
    expect(control()).toBe('play');
    expect(failures).toBe(1);
  });

  it('no position within 15 s ends the attempt', async () => {
    jest.useFakeTimers();
    try {
      await tap();
      // Zeros are no advance, so the start timer keeps running.
      await report(0, 0);
      jest.advanceTimersByTime(RADIO_START_LIMIT_MS - 1);
      expect(control()).toBe('progress');
      jest.advanceTimersByTime(1);
      expect(control()).toBe('play');
      expect(player.callNames()).toEqual(['play', 'stop']);
      expect(failures).toBe(1);

      // A player that accepts the address only after the limit does not bring the attempt back.
      player.autoAccept = false;
      await tap();
      jest.advanceTimersByTime(RADIO_START_LIMIT_MS);
      player.acceptPlay();
      await settle();
      expect(control()).toBe('play');
    } finally {
      jest.useRealTimers();
    }
  });

  it('after closing, a late acceptance changes nothing and reports nothing', async () => {
    player.autoAccept = false;
    await tap();
    session.close();
    expect(player.callNames()).toEqual(['play', 'pause', 'stop', 'release']);
    player.acceptPlay();
    await settle();
    // Closing does not end the attempt, so the acceptance gets as far as set(), which ignores it
    // on a closed session.
    expect(session.playerState).toBe('stopped');
    expect(failures).toBe(0);
  });
});
