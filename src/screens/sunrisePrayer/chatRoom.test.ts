import { fittedSize } from '@/platform/imageCropper';
import { maxZoom } from '@/platform/zoomablePicture';

import { User, Setting } from '@/models/records';

import { isLockRefusal, isPastorUser, LOCKED_TEXT, sendFailureText } from './chatRoom';
import { cropFrameOf } from './cropFrame';

const user = (email: string | null) =>
  User.fromJson({ id: 1, firstName: 'A', lastName: 'B', email, credits: 0, profilePicture: null });
const setting = (email: string | null) => Setting.fromJson({ pastor_app_email: email });

describe('isPastorUser', () => {
  it.each<[string | null, string | null, boolean]>([
    ['pastor@x', 'pastor@x', true],
    ['Pastor@x', 'pastor@x', false],
    ['pastor@x ', 'pastor@x', false],
    [null, null, false],
    ['pastor@x', null, false],
  ])('%p against the settings %p: %s', (email, pastorEmail, expected) => {
    expect(isPastorUser(user(email), setting(pastorEmail))).toBe(expected);
  });
});

describe('send failures', () => {
  it.each<[unknown, string]>([
    [new TypeError('Network request failed'), 'network'],
    [new Error('Only the pastor sends pictures'), 'Only the pastor sends pictures'],
    [new Error(' '), 'network'],
    ['not an error', 'network'],
  ])('%p reads %p', (error, text) => {
    expect(sendFailureText(error, 'network')).toBe(text);
  });

  it.each<[unknown, boolean]>([
    [Object.assign(new Error('Locked'), { code: 'locked' }), true],
    [new Error(LOCKED_TEXT), true],
    [Object.assign(new Error('No'), { code: 'forbidden' }), false],
  ])('%p is a lock refusal: %s', (error, expected) => {
    expect(isLockRefusal(error)).toBe(expected);
  });
});

describe('cropFrameOf', () => {
  const picture = { width: 1200, height: 800 };
  it.each<[number, { x: number; y: number }, ReturnType<typeof cropFrameOf>]>([
    [1, { x: 600, y: 400 }, { originX: 0, originY: 0, width: 1200, height: 800 }],
    [0.5, { x: 600, y: 400 }, { originX: 300, originY: 200, width: 600, height: 400 }],
    // Moved past an edge: back inside.
    [0.5, { x: 1190, y: -50 }, { originX: 600, originY: 0, width: 600, height: 400 }],
    // Never smaller than a quarter, never larger than the picture.
    [0.1, { x: 600, y: 400 }, { originX: 450, originY: 300, width: 300, height: 200 }],
    [3, { x: 0, y: 0 }, { originX: 0, originY: 0, width: 1200, height: 800 }],
  ])("share %p around %j cuts %j in the picture's ratio", (share, centre, frame) => {
    const cut = cropFrameOf(picture, share, centre);
    expect(cut).toEqual(frame);
    expect(cut.width / cut.height).toBeCloseTo(1.5);
  });
});

describe('maxZoom', () => {
  it.each<[{ width: number; height: number }, { width: number; height: number }, number]>([
    // A wide picture on a tall screen: covering needs 4 times the fitting scale.
    [{ width: 400, height: 800 }, { width: 1600, height: 800 }, 8],
    [{ width: 400, height: 800 }, { width: 400, height: 800 }, 2],
    [{ width: 400, height: 800 }, { width: 0, height: 0 }, 2],
  ])('on %j a picture of %j zooms to %p', (screen, picture, expected) => {
    expect(maxZoom(screen, picture)).toBeCloseTo(expected);
  });
});

describe('fittedSize', () => {
  it.each<[number, number, { width: number; height: number }]>([
    [1200, 800, { width: 600, height: 400 }],
    [800, 1200, { width: 400, height: 600 }],
    [600, 600, { width: 600, height: 600 }],
    // A small picture is never made larger.
    [300, 200, { width: 300, height: 200 }],
    [5000, 3, { width: 600, height: 1 }],
  ])('%i × %i fits 600 × 600 as %j', (width, height, size) => {
    expect(fittedSize(width, height, 600)).toEqual(size);
  });
});
