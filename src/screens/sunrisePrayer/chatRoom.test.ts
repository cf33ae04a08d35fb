/*
 * Checks three pure helpers with tables of input and result: the wording of a failed send, the
 * zoom limit of a full-screen picture and the size a picture is scaled down to.
 */
import { fittedSize } from '@/platform/imageCropper';
import { maxZoom } from '@/platform/zoomablePicture';

import { sendFailureText } from './chatRoom';

describe('send failures', () => {
  it.each<[unknown, string]>([
    [new TypeError('Network request failed'), 'network'],
    [new Error('Only the pastor sends pictures'), 'Only the pastor sends pictures'],
    [new Error(' '), 'network'],
    ['not an error', 'network'],
  ])('%p reads %p', (error, text) => {
    // A blank message or a thrown value that isn't an Error gives the reader nothing, so both read
    // as the network text.
    expect(sendFailureText(error, 'network')).toBe(text);
  });
});

describe('maxZoom', () => {
  // The first picture fits at 0.25 and covers at 1, so the limit is 2 × 4 = 8.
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
  // 5000 × 3 scales by 0.12; 0.36 is raised to 1.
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
